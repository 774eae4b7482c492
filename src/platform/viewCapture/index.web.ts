import { browserFiles } from '../imageFiles/browserFiles';
import type { ViewCapturePort } from '../types';

// The signature screen shows a failure's text to the driver.
const CAPTURE_FAILED = 'O navegador não conseguiu desenhar a assinatura.';

// The browser has no view snapshot: the capture area is painted again onto a canvas from what
// the page laid out: backgrounds and borders of its boxes, its text word by word where the page
// put each word, and its SVG drawings (the signature strokes) as images.

type Origin = { left: number; top: number };

const isVisibleColor = (color: string) =>
  color !== '' && color !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(color);

function fontOf(style: CSSStyleDeclaration): string {
  return (
    style.font ||
    `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`.trim()
  );
}

function drawBox(
  ctx: CanvasRenderingContext2D,
  el: Element,
  style: CSSStyleDeclaration,
  o: Origin,
) {
  const r = el.getBoundingClientRect();
  const x = r.left - o.left;
  const y = r.top - o.top;
  if (isVisibleColor(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    ctx.fillRect(x, y, r.width, r.height);
  }
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const width = parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
    const color = style.getPropertyValue(`border-${side}-color`);
    if (width <= 0 || !isVisibleColor(color)) continue;
    ctx.fillStyle = color;
    if (side === 'top') ctx.fillRect(x, y, r.width, width);
    if (side === 'bottom') ctx.fillRect(x, y + r.height - width, r.width, width);
    if (side === 'left') ctx.fillRect(x, y, width, r.height);
    if (side === 'right') ctx.fillRect(x + r.width - width, y, width, r.height);
  }
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, o: Origin) {
  const parent = node.parentElement;
  const text = node.data;
  if (!parent || text.trim() === '') return;
  const style = getComputedStyle(parent);
  ctx.font = fontOf(style);
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  const range = document.createRange();
  // Word by word, each where the page wrapped it.
  const words = /\S+/g;
  for (let m = words.exec(text); m; m = words.exec(text)) {
    range.setStart(node, m.index);
    range.setEnd(node, m.index + m[0].length);
    const r = range.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    ctx.fillText(m[0], r.left - o.left, r.top - o.top + r.height / 2);
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(CAPTURE_FAILED));
    image.src = src;
  });
}

async function drawSvg(ctx: CanvasRenderingContext2D, svg: SVGSVGElement, o: Origin) {
  const r = svg.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return;
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(r.width));
  copy.setAttribute('height', String(r.height));
  const source = new XMLSerializer().serializeToString(copy);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`);
  ctx.drawImage(image, r.left - o.left, r.top - o.top, r.width, r.height);
}

async function drawTree(ctx: CanvasRenderingContext2D, node: Node, o: Origin): Promise<void> {
  if (node.nodeType === Node.TEXT_NODE) {
    drawText(ctx, node as Text, o);
    return;
  }
  if (!(node instanceof Element)) return;
  const style = getComputedStyle(node);
  if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return;
  if (node instanceof SVGSVGElement) {
    await drawSvg(ctx, node, o);
    return;
  }
  drawBox(ctx, node, style, o);
  for (const child of Array.from(node.childNodes)) await drawTree(ctx, child, o);
}

export const viewCapture: ViewCapturePort = {
  async captureToPng(target) {
    // React Native Web hands refs of views over as their DOM elements.
    if (!(target instanceof HTMLElement)) throw new Error(CAPTURE_FAILED);
    const box = target.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(box.width * scale));
    canvas.height = Math.max(1, Math.round(box.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(CAPTURE_FAILED);
    ctx.scale(scale, scale);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, box.width, box.height);
    await drawTree(ctx, target, { left: box.left, top: box.top });
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error(CAPTURE_FAILED);
    // Kept like a photo: the address survives a reload, and the saved state stays small.
    return browserFiles.keep(png);
  },
};
