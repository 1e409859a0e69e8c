import './ad_overlay.css';
/**
 * Draws the simulated feed ad into its slot element: a small card marked 广告, `height` pixels
 * high, with a close "x" that runs `onCancel`. Yields the function that takes the card away.
 */
export function drawFeedCard(slot: HTMLElement, height: number, onCancel: () => void): () => void {
  const card = document.createElement('div');
  card.className = 'sn-ad-feed';
  card.setAttribute('role', 'complementary');
  card.setAttribute('aria-label', '广告');
  card.style.height = `${Math.max(0, height)}px`;
  // Fixed, made-up creative: nothing from outside is written into this markup.
  card.innerHTML = `
    <div class="sn-ad-feed-art" aria-hidden="true"><i></i></div>
    <div class="sn-ad-feed-body">
      <div class="sn-ad-feed-title">清音 Q5 降噪耳机 · 新品首发</div>
      <div class="sn-ad-feed-desc">通勤路上，只留下你想听的声音</div>
      <div class="sn-ad-feed-foot"><span class="sn-ad-mark">广告</span><span class="sn-ad-feed-brand">清音数码</span><span class="sn-ad-feed-btn">去看看</span></div>
    </div>
    <button type="button" class="sn-ad-feed-close" aria-label="关闭广告">×</button>`;
  card.querySelector('.sn-ad-feed-close')?.addEventListener('click', (event) => {
    event.stopPropagation();
    onCancel();
  });
  slot.replaceChildren(card);
  return () => card.remove();
}
