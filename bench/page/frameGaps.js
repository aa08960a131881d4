// Installed in the app's page before it loads. Counts the gaps between animation frames that
// are longer than a budget, from the moment the bench starts a window until it reads it.
// eslint-disable-next-line no-unused-vars -- called by its text in the page
function installFrameGaps({ budgetMs }) {
  const state = { counting: false, over: 0, last: 0 };
  const tick = (now) => {
    if (state.counting && state.last > 0 && now - state.last > budgetMs) state.over += 1;
    state.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchFrameGaps = {
    start() {
      state.over = 0;
      state.last = 0;
      state.counting = true;
    },
    stop() {
      state.counting = false;
      return state.over;
    },
  };
}
