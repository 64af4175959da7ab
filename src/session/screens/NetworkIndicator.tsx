import { NetIcon } from './sessionIcons';

/** The peer client's network states (1 disconnected … 4 good). */
const NET_BAD = 2;
const NET_CONNECT = 3;
const NET_GOOD = 4;

/** One picture per network state; any unknown value reads as disconnected. */
export function NetworkIndicator({ netState }: { netState: number }) {
  switch (netState) {
    case NET_GOOD:
      return (
        <span data-net="good" role="img" aria-label="网络良好">
          <NetIcon bars={3} color="#4cd964" />
        </span>
      );
    case NET_CONNECT:
      return (
        <span data-net="connect" role="img" aria-label="正在连接">
          <NetIcon bars={2} color="#ffcc00" />
        </span>
      );
    case NET_BAD:
      return (
        <span data-net="bad" role="img" aria-label="网络较差">
          <NetIcon bars={1} color="#ff9500" />
        </span>
      );
    default:
      return (
        <span data-net="disconnect" role="img" aria-label="未连接">
          <NetIcon bars={0} color="#ff5a5a" crossed />
        </span>
      );
  }
}
