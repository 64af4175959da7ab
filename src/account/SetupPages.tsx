import { GestureInstructions } from '../input/settings/gestureInstructions';
import { InstructionCards } from '../input/settings/InstructionCards';
import { TitleBar } from '../widgets/TitleBar';
import { aboutContent, contactContent } from './setupContent';
import './account.css';

/** Route `Instruction`: the touch instructions. */
export function InstructionScreen() {
  return (
    <>
      <TitleBar title="课程触摸操作说明" back />
      {/* Focusable, so the long page scrolls from a keyboard too. */}
      <div class="account-cards setup-page" tabIndex={0}>
        <InstructionCards tree={GestureInstructions} />
      </div>
    </>
  );
}

/** Route `About`. */
export function AboutScreen() {
  return (
    <>
      <TitleBar title="关于" back />
      <div class="account-cards">
        <div class="account-card setup-text">{aboutContent().des}</div>
      </div>
    </>
  );
}

/** Route `Connect`: one line per contact entry. */
export function ConnectScreen() {
  return (
    <>
      <TitleBar title="联系我们" back />
      <div class="account-cards">
        <div class="account-card setup-text">
          {contactContent().items.map((item) => (
            <div key={item.name} class="setup-contact-line">
              {item.name} : {item.des}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
