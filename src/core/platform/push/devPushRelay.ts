import { createParser } from 'eventsource-parser';

import type { PushMessage } from './types';
import { textMap } from './types';

const RETRY_MS = 5000;

/** One message of the relay's event stream, as the sandbox writes it. */
function messageOf(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as { message_id?: unknown; notification?: { title?: unknown; body?: unknown }; data?: unknown };
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const data = typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : {};
    const part = raw.notification;
    return {
      messageId: str(raw.message_id),
      data: textMap(data),
      notification: part && (str(part.title) || str(part.body)) ? { title: str(part.title), body: str(part.body) } : undefined,
    };
  } catch {
    return null;
  }
}

/** Splits a server-sent event stream into the data of its "push" events. */
export class EventStreamParser {
  private readonly _ready: string[] = [];
  private readonly _parser = createParser({
    onEvent: (event) => {
      if (event.event === 'push') this._ready.push(event.data);
    },
  });

  push(chunk: string): string[] {
    this._parser.feed(chunk);
    return this._ready.splice(0);
  }
}

/**
 * The development build's push service in a browser: one event stream from the sandbox for this
 * page's device token, opened again 5 s after it ends. The token goes in a header.
 */
export class DevPushRelay {
  private _stopped = true;
  private _abort: AbortController | null = null;

  constructor(
    private readonly _url: string,
    private readonly _token: string,
    private readonly _onMessage: (message: PushMessage) => void,
  ) {}

  start(): void {
    if (!this._stopped) return;
    this._stopped = false;
    void this._run();
  }

  stop(): void {
    this._stopped = true;
    this._abort?.abort();
  }

  private async _run(): Promise<void> {
    while (!this._stopped) {
      this._abort = new AbortController();
      try {
        const response = await fetch(this._url, { headers: { 'X-Push-Token': this._token }, signal: this._abort.signal });
        if (response.ok && response.body) await this._read(response.body);
      } catch {
        // The sandbox is down or restarting: try again shortly.
      }
      if (!this._stopped) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  private async _read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      for (const text of parser.push(decoder.decode(value, { stream: true }))) {
        const message = messageOf(text);
        if (message) this._onMessage(message);
      }
    }
  }
}
