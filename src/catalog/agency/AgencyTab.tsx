import { catalogDeps } from '../catalogDeps';
import { gridRows } from '../shared/gridGeometry';
import { PullList } from '../shared/PullList';
import { text } from '../shared/text';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { decodeHtmlEntities } from '../../core/htmlEntities';
import checkedIcon from '../assets/checked.svg';
import uncheckedIcon from '../assets/unchecked.svg';
import { AgencyTabModel } from './agencyTabModel';
import { TenantPicture } from './TenantPicture';
import './AgencyTab.css';

/** The "Tavelo教室" tab: tenants filtered by tag. */
export function AgencyTab() {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) => new AgencyTabModel(deps, onChange),
    (m) => m.open(),
  );
  return (
    <div class="agency-tab" ref={ref}>
      <PullList onRefresh={() => model.loadTenants()}>
        <div class="agency-tab__heading">热门类目</div>
        <div class="agency-tab__tags">
          {model.tags.map((tag, i) => (
            <button
              type="button"
              role="checkbox"
              aria-checked={tag.checked}
              key={String(tag.tenantTagId)}
              class="agency-tab__tag"
              onClick={() => void model.toggle(i)}
            >
              <img src={tag.checked ? checkedIcon : uncheckedIcon} alt="" width={18} height={18} />
              {decodeHtmlEntities(text(tag.tenantTagName))}
            </button>
          ))}
        </div>
        <div class="agency-tab__heading">代理机构</div>
        {gridRows(model.tenants, 2).map((row, r) => (
          <div class="agency-tab__row" key={r}>
            {row.map((tenant, i) => (
              <button
                type="button"
                key={`${text(tenant.tenantGuid)}:${i}`}
                class="agency-tab__tenant"
                onClick={() => deps.navigate('AgencyIndex', { tenant })}
              >
                <TenantPicture url={tenant.linkHomepagePicUrl} screenWidth={width} />
                <span class="agency-tab__name">{text(tenant.name)}</span>
              </button>
            ))}
          </div>
        ))}
      </PullList>
    </div>
  );
}
