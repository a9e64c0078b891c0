// The rear camera as a silent live picture for the camera screens: opened once, stopped when the
// screen closes or the page is hidden (a hidden page must not keep the camera light on).

let oqim: MediaStream | undefined;

/** Stops every track of the open camera. */
export function kameraYop(): void {
  for (const t of oqim?.getTracks() ?? []) t.stop();
  oqim = undefined;
}

/** Opens the rear camera into the video element; fails when the device offers none or refuses. */
export async function kameraOch(video: HTMLVideoElement): Promise<void> {
  const md = navigator.mediaDevices;
  if (!md?.getUserMedia) throw new Error('Kamera yoʻq');
  const s = await md.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  if (document.visibilityState === 'hidden') {
    for (const t of s.getTracks()) t.stop();
    return;
  }
  kameraYop();
  oqim = s;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = s;
  await video.play().catch(() => {
    // Autoplay of a muted stream is allowed; a refused start leaves the picture still, not broken.
  });
}

addEventListener('pagehide', kameraYop);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') kameraYop();
});
