/*
 * Feeds text chunks to the parser and compares the data each push returns, covering events split
 * between chunks, skipped events and the different line ends.
 */
import { EventStreamParser } from './devPushRelay';

describe('EventStreamParser', () => {
  it('gives the data of push events across chunk boundaries, skipping comments and other events', () => {
    const parser = new EventStreamParser();
    expect(parser.push(': open\n\nevent: push\ndata: {"a":')).toEqual([]);
    // The unfinished data line is held over from the first chunk, so `{"a":` and `1}` come out
    // joined.
    expect(parser.push('1}\n\n: ping\n\nevent: other\ndata: x\n\nevent: push\r\ndata: {"b":2}\r\n\r\n')).toEqual(['{"a":1}', '{"b":2}']);
    expect(parser.push('event: push\ndata: line1\ndata: line2\n\n')).toEqual(['line1\nline2']);
  });
});

describe('EventStreamParser line ends', () => {
  const stream = 'event: push\r\ndata: {"a":1}\r\n\r\nevent: push\r\ndata: {"b":2}\r\n\r\n';

  it('keeps two CR/LF messages apart wherever a chunk ends', () => {
    // Cuts run from 0 to 60 inclusive, so either chunk may be empty; a cut at 12 parts the first
    // CR from its LF.
    const chunkEnds = Array.from({ length: stream.length + 1 }, (_, at) => at);
    const merged = chunkEnds.filter((at) => {
      const parser = new EventStreamParser();
      const got = [...parser.push(stream.slice(0, at)), ...parser.push(stream.slice(at))];
      return JSON.stringify(got) !== JSON.stringify(['{"a":1}', '{"b":2}']);
    });
    expect(merged).toEqual([]);
  });

  it('takes a lone CR as a line end', () => {
    // The second event names no type, so its `x` is dropped.
    expect(new EventStreamParser().push('event: push\rdata: {"c":3}\r\rdata: x\r\r')).toEqual(['{"c":3}']);
  });
});
