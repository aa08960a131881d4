/*
 * Tests that `frameText()` gives a socket frame's text while that frame's `onmessage` handler
 * runs. Two fake sockets cover both ways a handler can be stored, as a class accessor and as a
 * plain field. Each test passes a fake runtime to `withFrameText`, opens a socket through that
 * runtime, sets the handler afterwards and delivers frames by hand.
 */
import { withFrameText, type SocketRuntime } from './frameText';

/** A socket whose `onmessage` is an accessor of its class, as in browsers and React Native. */
class Socket {
  private _handler: ((event: { data: unknown }) => void) | null = null;
  get onmessage() {
    return this._handler;
  }
  set onmessage(handler) {
    this._handler = handler;
  }
  deliver(data: unknown) {
    this._handler?.({ data });
  }
}

function runtime(): SocketRuntime & { sockets: Socket[] } {
  const sockets: Socket[] = [];
  return {
    sockets,
    createWebSocket() {
      const socket = new Socket();
      sockets.push(socket);
      return socket;
    },
  };
}

/** A socket whose `onmessage` is a plain field that its own dispatch reads. */
class FieldSocket {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  deliver(data: unknown) {
    this.onmessage?.({ data });
  }
}

describe('withFrameText', () => {
  it('opens no socket of the instance before the runtime is watched', () => {
    const rt = runtime();
    let seen: string | undefined;
    const pusher = withFrameText(rt, () => {
      // Opening the socket inside the callback passes only if `createWebSocket` is already wrapped
      // when the callback runs. The handler may name `pusher` because it runs on delivery, after
      // the assignment.
      const socket = rt.createWebSocket('wss://x') as Socket;
      socket.onmessage = () => (seen = pusher.frameText());
      return { socket };
    });
    pusher.socket.deliver('first');
    expect(seen).toBe('first');
  });

  it('tells the text through a socket whose handler is a plain field', () => {
    const rt: SocketRuntime = { createWebSocket: () => new FieldSocket() };
    const pusher = withFrameText(rt, () => ({}));
    const socket = rt.createWebSocket('wss://x') as FieldSocket;
    let seen: string | undefined;
    socket.onmessage = () => (seen = pusher.frameText());
    socket.deliver('frame');
    expect(seen).toBe('frame');
  });

  it('tells the text of the frame while its handler runs, and nothing outside it', () => {
    const rt = runtime();
    const pusher = withFrameText(rt, () => ({}));
    const socket = rt.createWebSocket('wss://x') as Socket;
    const seen: (string | undefined)[] = [];
    // pusher-js sets the handler after opening the socket.
    socket.onmessage = () => seen.push(pusher.frameText());
    socket.deliver('{"event":"E"}');
    // A binary frame has no text, so the second entry must be undefined, not the text left from
    // the frame before.
    socket.deliver(new Uint8Array(1));
    expect(seen).toEqual(['{"event":"E"}', undefined]);
    expect(pusher.frameText()).toBeUndefined();
  });

  it('wraps the runtime once for any number of instances, and leaves a cleared handler cleared', () => {
    const rt = runtime();
    const first = withFrameText(rt, () => ({}));
    const second = withFrameText(rt, () => ({}));
    const socket = rt.createWebSocket('wss://x') as Socket;
    let seen: string | undefined;
    // Reads through the second instance, which must see the frame although the runtime was already
    // wrapped for the first.
    socket.onmessage = () => (seen = second.frameText());
    socket.deliver('frame');
    expect([seen, first.frameText()]).toEqual(['frame', undefined]);
    socket.onmessage = null;
    // The getter must give back null itself, not a wrapper around it, and a late frame must then
    // find no handler to call.
    expect(socket.onmessage).toBeNull();
    expect(() => socket.deliver('late')).not.toThrow();
  });
});
