import { SafeZoon } from '../core/dimensions';
import { useAppDispatch } from '../core/store/hooks';
import { navPush } from '../core/navigation/navState';
import { AppRouterNames } from '../core/navigation/routes';
import { QrIcon, SearchIcon } from './icons';
import './SearchBar.css';

export function SearchBar() {
  const dispatch = useAppDispatch();
  const top = SafeZoon.statusBarHight();
  return (
    <div class="search-bar" style={{ '--status-bar': `${top}px` }}>
      <div class="search-box">
        <button
          type="button"
          class="search-box-text"
          onClick={() => dispatch(navPush(AppRouterNames.TenantSearch))}
        >
          <SearchIcon size={18} />
          <span>搜索课程</span>
        </button>
        <span class="search-box-line" />
        <button
          type="button"
          class="search-box-qr"
          aria-label="扫一扫"
          onClick={() => dispatch(navPush(AppRouterNames.QrScanner))}
        >
          <QrIcon color="#707070" size={20} />
        </button>
      </div>
    </div>
  );
}
