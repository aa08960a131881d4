const FRAMES = Symbol('frameText');

interface Frames {
  current?: string;
}

/** pusher-js's runtime, which opens every socket of the library. */
export interface SocketRuntime {
  createWebSocket(url: string): unknown;
  [FRAMES]?: Frames;
}

/**
 * Creates an instance with `frameText()`: the text of the frame being handed to its handlers. Each
 * socket the runtime opens passes the text of a frame on while pusher-js handles it (all of
 * that runs at once, so one slot serves every socket).
 */
export function withFrameText<T extends object>(runtime: SocketRuntime, create: () => T): T & { frameText(): string | undefined } {
  // Before the instance exists: its constructor may open the first socket.
  const frames = (runtime[FRAMES] ??= watchFrames(runtime));
  return Object.assign(create(), { frameText: () => frames.current });
}

function watchFrames(runtime: SocketRuntime): Frames {
  const frames: Frames = {};
  const create = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url) => {
    const socket = create(url);
    if (typeof socket === 'object' && socket !== null) passFrameText(socket, frames);
    return socket;
  };
  return frames;
}

/** The socket's own `onmessage` property, wherever its class defines it. */
function onMessageProperty(socket: object): PropertyDescriptor | undefined {
  for (let o: object | null = socket; o; o = Object.getPrototypeOf(o) as object | null) {
    const property = Object.getOwnPropertyDescriptor(o, 'onmessage');
    if (property) return property;
  }
  return undefined;
}

function passFrameText(socket: object, frames: Frames): void {
  const property = onMessageProperty(socket);
  // A socket with no such property is left alone: its frames simply carry no text.
  if (!property || (!property.set && !property.writable)) return;
  // A native accessor hands the handler to the socket itself; a plain property is read on each frame.
  let stored: unknown = property.set ? undefined : property.value;
  const store = property.set ? (handler: unknown) => property.set!.call(socket, handler) : (handler: unknown) => (stored = handler);
  Object.defineProperty(socket, 'onmessage', {
    configurable: true,
    get: () => (property.get ? property.get.call(socket) : stored),
    set: (handler: unknown) => {
      if (typeof handler !== 'function') return store(handler);
      store((event: { data?: unknown }) => {
        const outer = frames.current;
        frames.current = typeof event.data === 'string' ? event.data : undefined;
        try {
          return (handler as (e: unknown) => unknown).call(socket, event);
        } finally {
          frames.current = outer;
        }
      });
    },
  });
}
