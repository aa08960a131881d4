// Runs in a page of the app's origin: the loopback round trips a signed-in start makes one
// after the other (the token check, then the rates), then the realtime connect up to the
// rates channel's subscription.
// eslint-disable-next-line no-unused-vars -- called by its text in the page
async function startRoundTrips({ requests, realtimeUrl }) {
  const started = performance.now();
  for (const request of requests) {
    const response = await fetch(request.url, { headers: request.headers });
    await response.text();
    if (!response.ok) throw new Error(`${request.url} answered ${response.status}`);
  }
  const requested = performance.now();
  await new Promise((resolve, reject) => {
    const socket = new WebSocket(realtimeUrl);
    socket.onerror = () => reject(new Error('the realtime connection failed'));
    socket.onmessage = (message) => {
      const frame = JSON.parse(message.data);
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'rates' } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        socket.close();
        resolve();
      }
    };
  });
  return { requests: requested - started, realtime: performance.now() - requested };
}
