/*
 * Scales the image files named as arguments to 390 pixels wide and joins them side by side in one
 * PNG.
 */
import sharp from 'sharp';
const files = process.argv.slice(2);
const imgs = await Promise.all(files.map((f) => sharp(f).resize(390).png().toBuffer()));
await sharp({ create: { width: 390 * files.length, height: 844, channels: 3, background: '#fff' } })
  .composite(imgs.map((input, i) => ({ input, left: i * 390, top: 0 })))
  .png()
  .toFile('/tmp/shots.png');
