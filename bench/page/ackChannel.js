// Installed in the app's page before it loads. Reports over the bench's socket each rate the
// app marks as shown; and, as the baseline, answers each rates frame the bench pushes on that
// raw socket once the next frame has been painted.
// eslint-disable-next-line no-unused-vars -- called by its text in the page
function ackChannel({ ackUrl, markName, base }) {
  // The page's own frames (if any) must not take over the bench's socket.
  if (window !== window.top) return;
  const socket = new WebSocket(ackUrl);
  const send = (message) => socket.send(JSON.stringify(message));

  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === markName) send({ kind: 'shown', value: options && options.detail });
    return entry;
  };

  // The same step as the app's: a frame callback runs just before the paint, a posted message just after.
  const afterNextPaint = (fn) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        fn();
      };
      channel.port2.postMessage(null);
    });

  socket.onmessage = (message) => {
    const frame = JSON.parse(message.data);
    const rates = JSON.parse(frame.data).rates;
    const value = rates.find((rate) => rate.base_currency === base).buy_rate;
    afterNextPaint(() => send({ kind: 'raw', value }));
  };
}
