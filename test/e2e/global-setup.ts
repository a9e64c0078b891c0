// Browser-test workers (and the browsers they start) keep their temp folders under one run folder
// that goes when the run ends.
import { tempRoot } from '../temp-root';

export default function setup(): () => void {
  return tempRoot('e2e');
}
