import type { Argb } from './color';
import { categoryTint, PicColors } from './palette';

/** Category colours: a strong colour and its soft tint by index (outside 0..9 counts as 0). */
export class Cat {
  static of(i: number): Argb {
    return PicColors.of(i);
  }
  static soft(i: number): Argb {
    return categoryTint(i, 0.11, 0.18);
  }
}
