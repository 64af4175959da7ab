// The websockets of the page, run on a worker thread. A server that sends thousands of frames a
// second would otherwise cost the page one task per frame and starve its touches; here the frames
// of one socket travel to the page in batches, the next batch only once the page has taken the
// last one, so the page runs one task per batch however fast the server sends.
import type { SocketCommand, SocketReport } from './socketWorkerProtocol';

interface Open {
  socket: WebSocket;
  pending: unknown[];
  /** The page has not yet taken the last batch. */
  inFlight: boolean;
}

const scope = self as unknown as {
  postMessage(message: SocketReport): void;
  onmessage: ((event: MessageEvent<SocketCommand>) => void) | null;
};
const sockets = new Map<number, Open>();

function report(message: SocketReport): void {
  scope.postMessage(message);
}

function flush(id: number, s: Open): void {
  if (s.inFlight || s.pending.length === 0) return;
  s.inFlight = true;
  const frames = s.pending;
  s.pending = [];
  report({ ev: 'frames', id, frames });
}

scope.onmessage = ({ data: command }) => {
  switch (command.op) {
    case 'open': {
      let socket: WebSocket;
      try {
        socket = new WebSocket(command.url);
      } catch {
        report({ ev: 'error', id: command.id });
        report({ ev: 'close', id: command.id, code: 1006, reason: '' });
        return;
      }
      socket.binaryType = 'blob';
      const s: Open = { socket, pending: [], inFlight: false };
      sockets.set(command.id, s);
      socket.onopen = () => report({ ev: 'open', id: command.id });
      socket.onmessage = (e) => {
        s.pending.push(e.data);
        flush(command.id, s);
      };
      socket.onerror = () => report({ ev: 'error', id: command.id });
      socket.onclose = (e) => {
        sockets.delete(command.id);
        // Frames that came before the close are the page's still, and come first.
        s.inFlight = false;
        flush(command.id, s);
        report({ ev: 'close', id: command.id, code: e.code, reason: e.reason });
      };
      return;
    }
    case 'taken': {
      const s = sockets.get(command.id);
      if (!s) return;
      s.inFlight = false;
      flush(command.id, s);
      return;
    }
    case 'send':
      sockets.get(command.id)?.socket.send(command.data);
      return;
    case 'close':
      // Its close event still comes, as from any socket the page closes itself.
      sockets.get(command.id)?.socket.close(command.code, command.reason);
      return;
  }
};
