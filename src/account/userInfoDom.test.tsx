// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore } from '../core/store/appStore';
import { resetToast, Toast } from '../core/toast';
import { ServiceFacade } from '../service/serviceFacade';
import { ServiceError } from '../service/serviceErrors';
import UserInfoScreen from './UserInfoScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let toasts: string[];
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function show() {
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <UserInfoScreen />
      </Provider>,
      dom.root,
    ),
  );
}

beforeEach(() => {
  toasts = [];
  resetToast('android');
  Toast.toast = { show: (t) => toasts.push(t) };
});
afterEach(() => {
  resetToast();
  vi.restoreAllMocks();
});
const dom = withDomRoot();

const lines = () => [...dom.root.querySelectorAll('.profile-line')].map((l) => l.textContent);

describe('profile screen', () => {
  it('asks the server afresh and shows the lines once it answers, the spinner only until then', async () => {
    const fetch = vi.spyOn(ServiceFacade, 'GetUserInfo').mockResolvedValue({
      userGuid: 'g',
      nickname: '小张',
      city: '杭州',
      usablePoint: 12,
      mobile: '13800000000',
    });
    show();
    expect(fetch).toHaveBeenCalledWith(true);
    expect(dom.root.querySelector('.loading-overlay')).not.toBeNull();
    await settle();
    expect(dom.root.querySelector('.loading-overlay')).toBeNull();
    expect(lines().slice(0, 5)).toEqual([
      '小张',
      '用户积分：12',
      '地点：  杭州    ',
      '邮箱： ',
      '手机：13800000000',
    ]);
  });

  it('a failure hides the spinner and toasts with its prefix', async () => {
    vi.spyOn(ServiceFacade, 'GetUserInfo').mockRejectedValue(new ServiceError('登录凭证失效'));
    show();
    await settle();
    expect(dom.root.querySelector('.loading-overlay')).toBeNull();
    expect(toasts).toEqual(['获取用户信息失败:登录凭证失效']);
  });
});
