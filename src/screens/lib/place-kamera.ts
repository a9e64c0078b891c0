// The rear camera as a silent live picture for the camera screens. A hidden page must not keep
// the camera light on, so hiding stops it; coming back opens it again unless the screen closed it.

let oqim: MediaStream | undefined;
let korsatgich: HTMLVideoElement | undefined;

function toxtat(): void {
  for (const t of oqim?.getTracks() ?? []) t.stop();
  oqim = undefined;
}

/** Stops the camera for good (the screen is closing). */
export function kameraYop(): void {
  korsatgich = undefined;
  toxtat();
}

/** Opens the rear camera into the video element; fails when the device offers none or refuses. */
export async function kameraOch(video: HTMLVideoElement): Promise<void> {
  const md = navigator.mediaDevices;
  if (!md?.getUserMedia) throw new Error('Kamera yoʻq');
  korsatgich = video;
  const s = await md.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  if (document.visibilityState === 'hidden' || korsatgich !== video) {
    for (const t of s.getTracks()) t.stop();
    return;
  }
  toxtat();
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
  if (document.visibilityState === 'hidden') toxtat();
  else if (korsatgich && !oqim) {
    kameraOch(korsatgich).catch(() => {
      // The first opening already told the user; a later refusal leaves the still picture.
    });
  }
});
