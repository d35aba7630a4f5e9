/** Layer layout and transitions; they animate transform and opacity only, so they stay on the compositor. */
export const navigatorCss = `
.zm-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; }
.zm-layer {
  position: absolute; inset: 0; overflow: hidden;
  animation-duration: var(--zm-duration); animation-fill-mode: both;
  --zm-easing: cubic-bezier(0.2, 0.8, 0.2, 1);
  animation-timing-function: var(--zm-easing);
}
.zm-route.zm-opaque { background: #fff; }
.zm-barrier { position: absolute; inset: 0; }
.zm-retry { position: absolute; inset: 0; width: 100%; height: 100%; margin: 0; padding: 0; border: 0; background: none; }
.zm-overlay-content { position: absolute; pointer-events: none; }
.zm-overlay-content > * { pointer-events: auto; }
.zm-dialog > .zm-overlay-content, .zm-floating > .zm-overlay-content {
  inset: 0; display: flex; align-items: center; justify-content: center;
}
.zm-sheet > .zm-overlay-content {
  left: 0; right: 0; bottom: 0;
  animation: var(--zm-sheet-move, none) var(--zm-duration) cubic-bezier(0.2, 0.8, 0.2, 1) both;
}
.zm-sheet > .zm-barrier { animation: var(--zm-barrier-move, none) var(--zm-duration) both; }
.zm-toast { pointer-events: none; }
.zm-toast > .zm-overlay-content > * { pointer-events: none; }

@keyframes zm-slide-in { from { transform: translateX(100%); } }
@keyframes zm-slide-out { to { transform: translateX(100%); } }
@keyframes zm-stay-in { from { transform: translateX(-100%); } }
@keyframes zm-stay-out { to { transform: translateX(-100%); } }
@keyframes zm-recede { to { transform: translateX(-30%); } }
@keyframes zm-return { from { transform: translateX(-30%); } }
@keyframes zm-fade-in { from { opacity: 0; } }
@keyframes zm-fade-out { to { opacity: 0; } }
@keyframes zm-rise { from { transform: translateY(100%); } }
@keyframes zm-sink { to { transform: translateY(100%); } }

.zm-rightToLeft.zm-entering { animation-name: zm-slide-in; }
.zm-rightToLeft.zm-leaving { animation-name: zm-slide-out; }
/* A stay-put element moves against its sliding page, so it shows outside the page while it slides.
   Its view marks it and its layer, so that no change in the page makes a style look through it. */
[data-zm-stay='enter'] { animation: zm-stay-in var(--zm-duration) var(--zm-easing) both; }
[data-zm-stay='leave'] { animation: zm-stay-out var(--zm-duration) var(--zm-easing) both; }
.zm-layer[data-zm-holds-stay] { overflow: visible; }
.zm-under-entering { animation-name: zm-recede; }
.zm-under-leaving { animation-name: zm-return; }
.zm-fade.zm-entering, .zm-overlay.zm-entering, .zm-floating { animation-name: zm-fade-in; }
.zm-fade.zm-leaving, .zm-overlay.zm-leaving { animation-name: zm-fade-out; }
.zm-floating { --zm-duration: 200ms; }
/* A sheet's parts take its moves through inherited names: a rule on a layer's phase that reached into
   the layer would have every phase change of every route look through the whole page. */
.zm-sheet.zm-entering, .zm-sheet.zm-leaving { animation-name: none; }
.zm-sheet.zm-entering { --zm-barrier-move: zm-fade-in; --zm-sheet-move: zm-rise; }
.zm-sheet.zm-leaving { --zm-barrier-move: zm-fade-out; --zm-sheet-move: zm-sink; }
`;
