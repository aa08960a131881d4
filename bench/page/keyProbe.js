// Installed in the app's page once it shows the order sheet. Times a keystroke in a field to
// the painted change of another element's text or value; also adds the baseline: a bare input
// that echoes its value into a text beside it.
// eslint-disable-next-line no-unused-vars -- called by its text in the page
function installKeyProbe() {
  const echoInput = document.createElement('input');
  echoInput.setAttribute('data-testid', 'bench-echo-input');
  echoInput.style.cssText = 'position:fixed;top:0;left:0;width:120px;height:32px;z-index:2147483647';
  const echoText = document.createElement('span');
  echoText.setAttribute('data-testid', 'bench-echo-text');
  echoText.style.cssText = 'position:fixed;top:0;left:130px;height:32px;z-index:2147483647;color:#fff';
  echoInput.addEventListener('input', () => (echoText.textContent = echoInput.value));
  document.body.append(echoInput, echoText);

  const read = (el) => ('value' in el ? el.value : el.textContent);
  let armed = null;
  document.addEventListener(
    'keydown',
    (event) => {
      if (armed && armed.start === null) armed.start = event.timeStamp;
    },
    true,
  );
  window.__benchKeyProbe = {
    /** Resolves with the ms from the next keydown to the paint that shows `outputTestId` changed. */
    arm(outputTestId) {
      const output = document.querySelector(`[data-testid="${outputTestId}"]`);
      if (!output) throw new Error(`no element ${outputTestId}`);
      const before = read(output);
      armed = { start: null };
      const current = armed;
      this.result = new Promise((resolve) => {
        const check = () => {
          if (current.start === null || read(output) === before) {
            requestAnimationFrame(check);
            return;
          }
          // This frame shows the change; a posted message runs just after its paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            armed = null;
            resolve(performance.now() - current.start);
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      });
    },
    result: null,
  };
}
