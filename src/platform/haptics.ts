// Taps the user feels. The plugin serves the device (and does nothing in a browser).
export interface HapticFeedback {
  mediumImpact(): Promise<void>;
  lightImpact(): Promise<void>;
}

class PluginHaptics implements HapticFeedback {
  mediumImpact(): Promise<void> {
    return this.impact('MEDIUM');
  }

  lightImpact(): Promise<void> {
    return this.impact('LIGHT');
  }

  private async impact(style: 'MEDIUM' | 'LIGHT'): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: style === 'MEDIUM' ? ImpactStyle.Medium : ImpactStyle.Light });
  }
}

export class FakeHaptics implements HapticFeedback {
  /** Medium impacts. */
  impacts = 0;
  lightImpacts = 0;

  async mediumImpact(): Promise<void> {
    this.impacts++;
  }

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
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
