// The peer: a card stack built on the swiper package's cards effect, with the same card faces.
import Swiper from 'swiper';
import { EffectCards } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-cards';
import { FACE_CSS, faceHtml, type FaceData } from './faces';

const style = document.createElement('style');
style.textContent = FACE_CSS;
document.head.appendChild(style);

const cards = (window as unknown as { __benchCards?: FaceData[] }).__benchCards ?? [];
const wrapper = document.getElementById('wrapper')!;
for (const card of cards) {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide';
  slide.innerHTML = `<div class="face">${faceHtml(card)}</div>`;
  wrapper.appendChild(slide);
}
new Swiper('.swiper', { modules: [EffectCards], effect: 'cards', direction: 'vertical', grabCursor: true });
(window as unknown as { __benchReady: boolean }).__benchReady = true;
