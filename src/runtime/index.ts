// The page runtime `support`: the first script of every design page.
// It prepares the page, makes the global `DC` and boots the screen.
import { ishgaTushir } from './boot';

ishgaTushir();
