// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { fakeDeps } from '../testing/fakeDeps';
import { asTenantCourse } from '../../service/resources/tenantCourseGroups';
import { asListedCourse } from '../../service/resources/courses';
import { CourseGrid } from '../home/CourseGrid';
import { AgencyCourseGrid } from '../agency/AgencyCourseGrid';
import { HtmlFrame } from './HtmlFrame';
import { tenantDescriptionDocument } from './htmlDocument';
import { pressHomeBanner } from '../home/HomeScreen';
import { JoinInvitation } from '../category/JoinInvitation';
import { LazyImage } from './LazyImage';
import { CoverCourseGrid } from '../category/CoverCourseGrid';
import { PullList } from './PullList';
import { GroupHeader } from '../home/GroupHeader';

const dom = withDomRoot();

function show(deps: CatalogDeps, node: preact.ComponentChildren) {
  act(() => render(<catalogDeps.Scope deps={deps}>{node}</catalogDeps.Scope>, dom.root));
}

const courses = [
  {
    courseId: 100001,
    providerGuid: 'p1',
    courseName: '电工基础',
    courseLibCategoryId2Name: '电力',
    providerName: '华电',
    orderCnt: 12,
    price: 30,
  },
  {
    courseId: 100002,
    providerGuid: 'p1',
    courseName: '变电运维',
    courseLibCategoryId2Name: '变电',
    providerName: '华电',
    orderCnt: 0,
    price: 45,
  },
  {
    courseId: 100001,
    providerGuid: 'p2',
    courseName: '电工基础',
    courseLibCategoryId2Name: '电力',
    providerName: '国网',
    orderCnt: 3,
    price: 28,
  },
].map(asTenantCourse);

describe('course grid in the page', () => {
  it('lays out cards of the exact width and opens the pressed course', () => {
    const { deps, calls } = fakeDeps();
    show(deps, <CourseGrid data={courses} width={400} />);
    const cells = [...dom.root.querySelectorAll<HTMLElement>('.card-grid__cell')];
    expect(cells.map((c) => c.style.width)).toEqual(['192.5px', '192.5px', '192.5px']);
    expect(dom.root.querySelectorAll('.card-grid__row')).toHaveLength(2);
    expect(cells[0].textContent).toContain('已有12人购买');
    expect(cells[0].textContent).toContain('￥30');
    act(() => cells[2].querySelector('button')!.click());
    // The card hands over what it showed, for the details screen's first frame.
    expect(calls.navigate).toEqual([
      [
        'Details',
        {
          courseId: 100001,
          preview: { courseName: '电工基础', providerName: '国网', totalPrice: 28, orderCnt: 3 },
        },
      ],
    ]);
  });

  it('lays cover cards out two a row, (width − 10) / 2 wide, with the price per course hour', () => {
    const { deps, calls } = fakeDeps();
    const covers = [1, 2, 3]
      .map((i) => ({
        courseId: 200000 + i,
        courseName: `课程${i}`,
        agencyName: '华电',
        totalPrice: 10 * i,
      }))
      .map(asListedCourse);
    show(deps, <CoverCourseGrid data={covers} width={390} />);
    const cells = [...dom.root.querySelectorAll<HTMLElement>('.card-grid__cell')];
    expect(cells.map((c) => c.style.width)).toEqual(['190px', '190px', '190px']);
    expect(dom.root.querySelectorAll('.card-grid__row')).toHaveLength(2);
    expect(dom.root.querySelector<HTMLElement>('.card-grid')!.style.padding).toBe('0px 2.5px');
    expect(cells[1].textContent).toContain('￥20/课时');
    act(() => cells[2].querySelector('button')!.click());
    expect(calls.navigate).toEqual([
      ['Details', { courseId: 200003, preview: { courseName: '课程3', totalPrice: 30 } }],
    ]);
  });

  it('shows the empty text, or the given empty component', () => {
    const { deps } = fakeDeps();
    show(deps, <CourseGrid data={[]} width={400} />);
    expect(dom.root.textContent).toBe('暂无数据.');
    show(deps, <AgencyCourseGrid data={[]} width={400} emptyComponent={<JoinInvitation />} />);
    expect(dom.root.textContent).toContain('申请入驻');
  });

  it('opens the join page below the prefix in the browser', () => {
    const { deps, calls } = fakeDeps();
    show(deps, <JoinInvitation />);
    act(() => dom.root.querySelector('button')!.click());
    expect(calls.opened).toEqual(['http://127.0.0.1:8080//tenant/index']);
  });

  it('keeps a broken picture as the placeholder box of the same size', () => {
    const { deps } = fakeDeps();
    show(deps, <LazyImage src="http://127.0.0.1:9/none.png" width={80} height={33.36} />);
    const box = dom.root.querySelector<HTMLElement>('.lazy-image')!;
    act(() => {
      box.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(box.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['80px', '33.36px']);
    expect(box.classList.contains('lazy-image--empty')).toBe(true);
  });

  it("shows the product's placeholder for a card without a picture until a picture has loaded", () => {
    const { deps } = fakeDeps();
    show(deps, <LazyImage src={undefined} width={80} height={33.36} />);
    const none = dom.root.querySelector<HTMLElement>('.lazy-image')!;
    expect(none.classList.contains('lazy-image--empty')).toBe(true);
    show(deps, <LazyImage src="http://127.0.0.1:8080/img/logo/a.svg" width={80} height={33.36} />);
    const box = dom.root.querySelector<HTMLElement>('.lazy-image')!;
    act(() => {
      box.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(box.classList.contains('lazy-image--empty')).toBe(false);
    expect(box.style.backgroundImage).toBe('none');
  });
});

describe('names from the server', () => {
  it('shows a group name with its character references decoded once, as text', () => {
    const { deps } = fakeDeps();
    show(deps, <GroupHeader title={'企业&amp;机构 &lt;b&gt;&amp;amp;'} onPress={() => undefined} />);
    const title = dom.root.querySelector('.group-header__title')!;
    expect(title.textContent).toBe('企业&机构 <b>&amp;');
    expect(title.querySelector('b')).toBeNull();
  });
});

describe('pull to refresh', () => {
  const pull = (el: Element, from: number, to: number) => {
    const at = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });
    act(() => {
      el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), at(from)));
      el.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true }), at(to)));
    });
  };

  it('shows "释放刷新" and refreshes once let go far enough; a list without a refresh stays still', () => {
    const { deps } = fakeDeps();
    let refreshed = 0;
    show(
      deps,
      <PullList onRefresh={() => void refreshed++}>
        <p>列表</p>
      </PullList>,
    );
    const list = dom.root.querySelector('.pull-list')!;
    pull(list, 0, 40);
    expect(dom.root.textContent).toContain('下拉刷新');
    pull(list, 0, 200);
    expect(dom.root.textContent).toContain('释放刷新');
    act(() => {
      list.dispatchEvent(new Event('touchend', { bubbles: true }));
    });
    expect(refreshed).toBe(1);

    act(() => render(null, dom.root));
    show(
      deps,
      <PullList>
        <p>列表</p>
      </PullList>,
    );
    pull(dom.root.querySelector('.pull-list')!, 0, 200);
    expect(dom.root.textContent).toBe('列表');
  });
});

describe('server HTML frame', () => {
  it('is a sandbox without any allowance and never part of the page', () => {
    const { deps } = fakeDeps();
    const payload = '<img src=x onerror="parent.hacked=1"><script>parent.hacked=1</script>';
    show(deps, <HtmlFrame title="关于我们" document={tenantDescriptionDocument({ description: payload })} />);
    const frame = dom.root.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toContain(payload);
    expect(dom.root.querySelector('script')).toBeNull();
    expect(dom.root.querySelector('img')).toBeNull();
  });
});

describe('home banner press', () => {
  it('asks to sign in for an invitation while signed out; "确定" opens the sign-in screen', () => {
    const { deps, calls } = fakeDeps({}, false);
    pressHomeBanner(deps, { webUrl: 'http://127.0.0.1:8080/app/inviteUser?inviteId=1' });
    expect(calls.dialogs[0].title).toBe('需要登录，是否去登录');
    expect(calls.dialogs[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    calls.dialogs[0].buttons[1].onPress?.();
    expect(calls.navigate).toEqual([['Login', {}]]);
  });

  it('opens web links in the browser and nothing for others', () => {
    const { deps, calls } = fakeDeps({}, true);
    pressHomeBanner(deps, { webUrl: 'http://127.0.0.1:8080/course/detail/100001' });
    pressHomeBanner(deps, { webUrl: 'course/detail/100001' });
    pressHomeBanner(deps, { webUrl: 'javascript:alert("http")' });
    pressHomeBanner(deps, { webUrl: 'http://h/inviteUser' });
    expect(calls.opened).toEqual(['http://127.0.0.1:8080/course/detail/100001']);
    expect(calls.navigate).toEqual([['Invite', undefined]]);
  });
});
