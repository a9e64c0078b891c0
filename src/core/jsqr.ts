// The QR decoder for views without a detector of their own, as a separate script: it is large
// and only the receipt check in a plain browser needs it, so pages load it on demand.
import jsQR from 'jsqr';

globalThis.__zJsQR = jsQR;
