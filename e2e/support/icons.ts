import { Locator, Page } from '@playwright/test';

/**
 * The icon elements on screen that show text: an icon font's ligature
 * ("cancel", "grid_on") reads as a clipped word once no icon font is loaded.
 * An icon element is one whose tag names an icon (`mat-icon`, `qor-icon`), one
 * of the class "icon" or of an icon font's class, or one drawn through a mask.
 */
export async function iconsShowingWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const iconClass = /^(icon|material-icons.*|material-symbols.*)$/;
    const masked = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.maskImage || style.getPropertyValue('-webkit-mask-image') || 'none') !== 'none';
    };
    const isIcon = (el: Element) => /(^|-)icon$/i.test(el.localName) || [...el.classList].some((name) => iconClass.test(name)) || masked(el);
    return [...document.querySelectorAll('body *')]
      .filter((el) => isIcon(el) && el.getClientRects().length > 0)
      .map((el) => ({ el, text: ((el as HTMLElement).innerText ?? '').trim() }))
      .filter(({ text }) => text !== '')
      .map(({ el, text }) => `${el.localName}${[...el.classList].map((c) => `.${c}`).join('')}: "${text}"`);
  });
}

/**
 * The share of the icon's square that its mask paints (0 to 1), read from the
 * mask image drawn at 64 x 64: an outline drawn as a solid shape paints far
 * more of it than its lines do.
 */
export async function maskCoverage(icon: Locator): Promise<number> {
  return icon.evaluate(async (el) => {
    const style = getComputedStyle(el);
    const value = style.maskImage && style.maskImage !== 'none' ? style.maskImage : style.getPropertyValue('-webkit-mask-image');
    const address = /^url\("?(.*?)"?\)$/s.exec(value)?.[1];
    if (!address) throw new Error(`no mask image on ${el.outerHTML}`);
    const image = new Image(64, 64);
    image.src = address.replace(/\\"/g, '"');
    await image.decode();
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 64, 64);
    const alpha = context.getImageData(0, 0, 64, 64).data.filter((_v, i) => i % 4 === 3);
    return alpha.filter((a) => a > 127).length / alpha.length;
  });
}
