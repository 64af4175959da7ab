import type { TicketReplyEntry } from '../service/resources/ticketReplies';
import { getImageUri } from '../widgets/getImageUri';
import supportAvatar from './assets/support.svg';

export interface ConversationItemProps {
  entry: TicketReplyEntry;
  /** The signed-in user's avatar address. */
  userAvatar: string;
  onPicture: (address: string) => void;
}

/** One message of the conversation: the user's ("F") or support's ("B"); any other sender is not shown. */
export function ConversationItem({ entry, userAvatar, onPicture }: ConversationItemProps) {
  const fromUser = entry.userType === 'F';
  if (!fromUser && entry.userType !== 'B') return null;
  const pictures = [entry.picUrl1, entry.picUrl2, entry.picUrl3].filter((p) => p !== '').map(getImageUri);
  return (
    <div class={fromUser ? 'ticket-message' : 'ticket-message ticket-message--support'}>
      <img
        class="ticket-message__avatar"
        src={fromUser ? userAvatar : supportAvatar}
        alt=""
        width={36}
        height={36}
      />
      <div class="ticket-message__body">
        <div class="ticket-message__text">{`${fromUser ? '问题描述: ' : '回复: '}${entry.description}`}</div>
        {pictures.length > 0 && (
          <div class="ticket-message__pictures">
            {pictures.map((address, i) => (
              <button
                type="button"
                key={`${i}-${address}`}
                class="ticket-thumb"
                aria-label={`查看图片${i + 1}`}
                onClick={() => onPicture(address)}
              >
                <img src={address} alt="" loading="lazy" />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
