// The limit: plain boxes moved by transforms with no framework, same gesture rules as the module's stack.

// The same pictures the module's cards show, one a box, as the peer shows them.
const pics = ((window as unknown as { __benchCards?: Array<{ pic: string | null }> }).__benchCards ?? []).map(
  (c) => c.pic,
);
const stack = document.getElementById('stack')!;
const boxes: HTMLDivElement[] = [];
/**
 * The card index each box currently shows; -1 matches no card, so the first draw fills every box.
 */
const shown: number[] = [];
for (let i = 0; i < 4; i++) {
  const el = document.createElement('div');
  el.className = 'box';
  el.style.backgroundColor = `hsl(${i * 70}, 60%, 85%)`;
  stack.appendChild(el);
  boxes.push(el);
  shown.push(-1);
}

function showCard(slot: number, card: number): void {
  // draw runs on every pointer move and animation frame, so an unchanged box returns here and its
  // background is not set again.
  if (shown[slot] === card) return;
  shown[slot] = card;
  const pic = pics[card];
  boxes[slot].style.backgroundImage = pic ? `url('${pic}')` : 'none';
}
let index = 0;
let startY = 0;
let dy = 0;
let anim = 0;
const height = window.innerHeight;

function draw(front: number, off: number): void {
  for (let k = 0; k < boxes.length; k++) {
    // The four boxes are reused in a ring. With index 5, cards 5 to 8 sit in slots 1, 2, 3 and 0;
    // moving to index 6 changes only slot 1, which goes from card 5 to card 9.
    const slot = (index + k) % boxes.length;
    const el = boxes[slot];
    showCard(slot, index + k);
    if (k === 0) el.style.transform = `translate3d(0, ${off}px, 0)`;
    else {
      // Dragging the front card raises the one behind it, fully after 200 px. At off = -100 the
      // lift is 0.5, so box 1 sits 10 px down at scale 0.96, while the deeper boxes keep their 20
      // px steps and scale 0.92.
      const lift = Math.min(1, Math.abs(off) / 200);
      const scale = 0.92 + 0.08 * lift * (k === 1 ? 1 : 0);
      el.style.transform = `translate3d(0, ${k * 20 - lift * 20 * (k === 1 ? 1 : 0)}px, 0) scale(${scale})`;
    }
    el.style.zIndex = String(10 - k);
    el.style.opacity = String(front);
  }
}

function animateTo(from: number, to: number, ms: number, done: () => void): void {
  const t0 = performance.now();
  // Only one animation may run, since they all write the same transforms; a cancelled one never
  // calls its done callback.
  cancelAnimationFrame(anim);
  const step = (t: number) => {
    const p = Math.min(1, (t - t0) / ms);
    draw(1, from + (to - from) * p);
    if (p < 1) anim = requestAnimationFrame(step);
    else done();
  };
  anim = requestAnimationFrame(step);
}

stack.addEventListener('pointerdown', (e) => {
  stack.setPointerCapture(e.pointerId);
  startY = e.clientY;
  dy = 0;
});
stack.addEventListener('pointermove', (e) => {
  // Moves count only while the pointer is captured, that is between press and release, so a
  // hovering mouse does not drag the card.
  if (!stack.hasPointerCapture(e.pointerId)) return;
  dy = e.clientY - startY;
  draw(1, dy);
});
stack.addEventListener('pointerup', () => {
  if (dy < -50) {
    // The index changes only after the card has left the screen, so the boxes are reassigned once
    // the old front card is out of sight.
    animateTo(dy, -height, 200, () => {
      index += 1;
      draw(1, 0);
    });
  } else if (dy > 50 && index > 0) {
    // Going back changes the index first, so the previous card becomes the front box and slides in
    // from above. With a height of 844 and a drag of 100 it starts at -744 and ends at 0.
    index -= 1;
    animateTo(-height + dy, 0, 200, () => draw(1, 0));
  } else animateTo(dy, 0, 200, () => draw(1, 0));
});
draw(1, 0);
// Set after the first draw, so whoever waits for this flag finds the stack already laid out and
// its listeners attached.
(window as unknown as { __benchReady: boolean }).__benchReady = true;
