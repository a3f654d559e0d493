import { QXController } from '@/Framework/qx_controller';
import { logPrefix } from '@/Utils/qx_string';

/** The rating page: a satisfaction of 1 to 5 (0 before a tap) and a comment. */
export class QXAddDesController extends QXController {
  rating = 0;
  suggestion = '';

  updateStars(index: number): void {
    this.rating = index + 1;
    this.update();
  }

  onSuggestion(text: string): void {
    this.suggestion = text;
  }

  submitAction(): void {
    console.log('[workorder] rating comment', logPrefix(this.suggestion));
  }
}
