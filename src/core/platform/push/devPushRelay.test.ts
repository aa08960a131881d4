/*
 * Checks that the event stream parser keeps partial events between chunks, passes on only `push`
 * events, accepts CRLF line ends and joins several data lines with a newline.
 */
import { EventStreamParser } from './devPushRelay';

describe('EventStreamParser', () => {
  it('gives the data of push events across chunk boundaries, skipping comments and other events', () => {
    const parser = new EventStreamParser();
    expect(parser.push(': open\n\nevent: push\ndata: {"a":')).toEqual([]);
    expect(parser.push('1}\n\n: ping\n\nevent: other\ndata: x\n\nevent: push\r\ndata: {"b":2}\r\n\r\n')).toEqual(['{"a":1}', '{"b":2}']);
    expect(parser.push('event: push\ndata: line1\ndata: line2\n\n')).toEqual(['line1\nline2']);
  });
});
