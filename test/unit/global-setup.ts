// Unit-test workers make their temp folders under one run folder that goes when the run ends.
import { tempRoot } from '../temp-root';

export default function setup(): () => void {
  return tempRoot('unit');
}
