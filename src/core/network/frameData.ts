import { isJsonObject } from '@/core/utils/json';
import { parseJsonKeepingOrder } from '@/core/utils/orderedJson';

/** An object key that JS would move to the front: only frames holding one are read again. */
const INTEGER_KEY = /"(?:0|[1-9]\d*)\\?"[ \t\n\r]*:/;

/**
 * The data of an event read again from its frame's text, keeping the order of an object keyed
 * by ids; undefined when there is no text, nothing to gain, or the text is not this event's.
 * A data text that is no JSON stays text, as pusher-js leaves it.
 */
export function orderedFrameData(text: string | undefined, event: string, channel: string): { data: unknown } | undefined {
  if (text === undefined || !INTEGER_KEY.test(text)) return undefined;
  let frame: unknown;
  try {
    frame = parseJsonKeepingOrder(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(frame) || frame.event !== event || frame.channel !== channel) return undefined;
  const data = frame.data;
  if (typeof data !== 'string') return { data };
  try {
    return { data: parseJsonKeepingOrder(data) };
  } catch {
    return { data };
  }
}
