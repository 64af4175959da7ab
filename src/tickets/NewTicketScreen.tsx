import { TextButton } from '../widgets/TextButton';
import { TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { AGENCY_PROMPT, CATEGORY_PROMPT, NewTicketModel } from './newTicketModel';
import { ScreenshotSlotsView } from './ScreenshotSlotsView';
import { TicketTextArea } from './TicketTextArea';
import { TICKET_CATEGORIES } from './ticketTexts';
import { ticketsDeps } from './ticketsDeps';
import './tickets.css';

function Picker(props: {
  label: string;
  prompt: string;
  options: readonly string[];
  chosen: number | undefined;
  onPick: (index: number) => void;
}) {
  return (
    <label class="ticket-picker">
      <span class="ticket-picker__label">{props.label}</span>
      {/* The phone's own picker: a list it opens over the screen, as users know it. */}
      <select
        class="ticket-picker__select"
        aria-label={props.label}
        value={props.chosen === undefined ? '' : String(props.chosen)}
        onChange={(e) => props.onPick(Number((e.currentTarget as HTMLSelectElement).value))}
      >
        <option value="" disabled>
          {props.prompt}
        </option>
        {props.options.map((text, i) => (
          <option key={`${i}-${text}`} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Route `NewWorkOrder`: a new ticket with its category, agency, contact data and screenshots. */
export function NewTicketScreen() {
  const deps = ticketsDeps.useDeps();
  const model = useModel(
    (onChange) => new NewTicketModel(deps, onChange),
    (m) => m.open(),
    (m) => m.close(),
  );
  return (
    <div class="tickets-screen">
      <TitleBar title="新增工单" back />
      <div class="ticket-scroll">
        <div class="ticket-form-card">
          <TextField placeholder="输入标题" value={model.title} onChangeText={(t) => model.set('title', t)} />
        </div>
        <div class="ticket-form-card">
          <Picker
            label="问题分类"
            prompt={CATEGORY_PROMPT}
            options={TICKET_CATEGORIES.map((c) => c.text)}
            chosen={model.categoryIndex}
            onPick={(i) => model.pickCategory(i)}
          />
          {model.showsAgencies && (
            <Picker
              label="所属机构"
              prompt={AGENCY_PROMPT}
              options={model.agencies.map((a) => a.name)}
              chosen={model.agencyIndex}
              onPick={(i) => model.pickAgency(i)}
            />
          )}
        </div>
        <div class="ticket-form-card">
          <span class="ticket-form-card__label">联系电话</span>
          <TextField
            placeholder="联系电话"
            keyboard="phone"
            value={model.mobile}
            onChangeText={(t) => model.set('mobile', t)}
          />
        </div>
        <div class="ticket-form-card">
          <span class="ticket-form-card__label">联系邮箱</span>
          <TextField placeholder="联系邮箱" value={model.email} onChangeText={(t) => model.set('email', t)} />
        </div>
        <div class="ticket-form-card">
          <TicketTextArea
            placeholder="问题描述"
            value={model.description}
            onChangeText={(t) => model.set('description', t)}
          />
        </div>
        {model.offersConnection && (
          <div class="ticket-form-card ticket-connection">
            <label class="ticket-switch">
              <span>附加最近一次课程连接信息</span>
              <input
                type="checkbox"
                role="switch"
                class="ticket-switch__input"
                checked={model.attachConnection}
                onChange={(e) => model.setAttachConnection((e.currentTarget as HTMLInputElement).checked)}
              />
            </label>
            {model.attachConnection && (
              <>
                <span class="ticket-connection__note">以下内容将附在问题描述之后发送：</span>
                <pre class="ticket-connection__text">{model.connectionText}</pre>
              </>
            )}
          </div>
        )}
        <div class="ticket-form-card">
          <ScreenshotSlotsView slots={model.slots} />
        </div>
        <div class="ticket-submit">
          <TextButton
            title="提交工单"
            height={44}
            disabled={model.submitting}
            onPress={() => void model.submit()}
          />
        </div>
      </div>
    </div>
  );
}
