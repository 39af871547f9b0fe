// jsdom has no canvas, and the animation player touches one as soon as it loads: unit tests get this
// player, which draws nothing.
const animation = {
  addEventListener: () => () => undefined,
  destroy: () => undefined,
};

export default {
  loadAnimation: () => animation,
};
