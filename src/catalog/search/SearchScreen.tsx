import { useEffect, useRef, useState } from 'preact/hooks';
import { decodeHtmlEntities } from '../../core/htmlEntities';
import { SafeZoon } from '../../core/dimensions';
import { catalogDeps } from '../catalogDeps';
import { text } from '../shared/text';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { TenantCourseGroup } from '../home/TenantCourseGroup';
import { TenantPicture } from '../agency/TenantPicture';
import { BackIcon } from '../../widgets/icons';
import arrowDown from '../assets/arrowDown.svg';
import { SEARCH_TYPES, SearchQueries } from './searchQueries';
import './SearchScreen.css';
import { HIT_BOX } from '../../widgets/hitBox';

/** Finding courses by name or tenants by name while typing (route `TenantSearch`). */
export function SearchScreen() {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const input = useRef<HTMLInputElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const model = useModel((onChange) => new SearchQueries(deps, onChange));
  useEffect(() => input.current?.focus(), []);
  const statusBar = SafeZoon.statusBarHight();

  return (
    <section class="search-screen" ref={ref}>
      <div class="search-screen__bar" style={{ '--status-bar': `${statusBar}px` }}>
        <div class="search-screen__box">
          <button type="button" class="search-screen__back" aria-label="返回" onClick={deps.back}>
            <BackIcon color="#0366d6" size={20} />
          </button>
          <input
            ref={input}
            class="search-screen__input"
            type="search"
            placeholder="搜索课程"
            aria-label="搜索课程"
            onInput={(e) => void model.setText((e.currentTarget as HTMLInputElement).value)}
          />
          <button
            type="button"
            class={`search-screen__type ${HIT_BOX}`}
            aria-haspopup="listbox"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(!menuOpen)}
          >
            {SEARCH_TYPES[model.currentTypeIndex]}
            <img src={arrowDown} alt="" width={12} height={12} />
          </button>
          {menuOpen && (
            <ul class="search-screen__menu" role="listbox">
              {SEARCH_TYPES.map((name, i) => (
                <li key={name}>
                  <button
                    type="button"
                    role="option"
                    aria-selected={i === model.currentTypeIndex}
                    onClick={() => {
                      setMenuOpen(false);
                      void model.chooseType(i);
                    }}
                  >
                    {name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {model.search && (
        <div class="search-screen__strip">
          <span>关键词: {model.search}</span>
          <span>找到结果: {model.resultCount}</span>
        </div>
      )}
      <div class="search-screen__results">
        {model.noHitsText ? (
          <p class="search-screen__empty" role="status">
            {model.noHitsText}
          </p>
        ) : null}
        {model.currentTypeIndex === 0
          ? model.shownGroups.map((g, i) => (
              <TenantCourseGroup key={`${text(g.tenantGuid)}:${i}`} group={g} width={width} />
            ))
          : model.tenantResult.map((tenant, i) => (
              <button
                type="button"
                key={`${text(tenant.tenantGuid)}:${i}`}
                class="search-screen__tenant"
                onClick={() => deps.navigate('AgencyIndex', { tenant })}
              >
                <TenantPicture url={tenant.linkHomepagePicUrl} screenWidth={width} />
                <span class="search-screen__tenant-lines">
                  <span>{text(tenant.name)}</span>
                  <span>类别：{decodeHtmlEntities(text(tenant.tenantTagNames))}</span>
                </span>
              </button>
            ))}
      </div>
    </section>
  );
}
