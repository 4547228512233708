import { defaultControlsStyle } from '@/platform/ui_style';
import type { ControlsStyle, TavikController } from './tavik_controller';

/** The controller's own choice, else the platform's (Material on Android, iOS-style elsewhere). */
export function controlsStyleOf(controller: TavikController): ControlsStyle {
  return controller.controlsStyle ?? defaultControlsStyle();
}
