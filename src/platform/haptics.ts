// Taps the user feels. The plugin serves the device (and does nothing in a browser).
export interface HapticFeedback {
  mediumImpact(): Promise<void>;
}

class PluginHaptics implements HapticFeedback {
  async mediumImpact(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}

export class FakeHaptics implements HapticFeedback {
  impacts = 0;

  async mediumImpact(): Promise<void> {
    this.impacts++;
  }
}

let current: HapticFeedback | undefined;

export function getHaptics(): HapticFeedback {
  current ??= new PluginHaptics();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setHaptics(next: HapticFeedback | undefined): void {
  current = next;
}
