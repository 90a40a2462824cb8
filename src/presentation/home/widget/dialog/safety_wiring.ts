// Puts the safety sheet behind the float row's safety pill; its code loads with the first tap.
import { HomeSlots } from '../../home_slots';

export function installSafetySheet(): void {
  HomeSlots.safetySheet ??= async (callId, record) => {
    const [{ SafetyDialog }, { safetyServices }] = await Promise.all([
      import('./safety_dialog'),
      import('./safety_services'),
    ]);
    const result = await new SafetyDialog(safetyServices).show(callId, record);
    return result ? { message: result.hintMessage } : undefined;
  };
}
