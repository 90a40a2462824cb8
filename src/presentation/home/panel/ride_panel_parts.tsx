// The searching and dispatched panels load with the first call, not with the home: the sliding panel
// builds these stand-ins, which fetch the real parts once and show nothing meanwhile.
import type { ComponentProps, ComponentType } from 'react';
import { laterPart, type LaterPart } from '../../../widget/later_part';
import { ridePanelsReady } from './ride_panel_services';
import type { HomeCallChanger as Changer } from './call_changer/home_call_changer';
import type { HomeSlidingPanelCall as CallBody } from './calling/home_sliding_panel_call';
import type { HomeSlidingPanelCallTop as CallTop } from './calling/home_sliding_panel_call_top';
import type { HomeSlidingPanelDispatch as DispatchBody } from './dispatched/home_sliding_panel_dispatch';
import type { HomeSlidingPanelDispatchTop as DispatchTop } from './dispatched/home_sliding_panel_dispatch_top';

const chunk = () => import('./ride_panels_chunk');

function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterPart<P> {
  return laterPart(async () => (await Promise.all([load(), ridePanelsReady()]))[0]);
}

export const HomeSlidingPanelCallTop = later<ComponentProps<typeof CallTop>>(
  async () => (await chunk()).HomeSlidingPanelCallTop,
);
export const HomeSlidingPanelCall = later<ComponentProps<typeof CallBody>>(
  async () => (await chunk()).HomeSlidingPanelCall,
);
export const HomeSlidingPanelDispatchTop = later<ComponentProps<typeof DispatchTop>>(
  async () => (await chunk()).HomeSlidingPanelDispatchTop,
);
export const HomeSlidingPanelDispatch = later<ComponentProps<typeof DispatchBody>>(
  async () => (await chunk()).HomeSlidingPanelDispatch,
);

/**
 * Readies the dispatched panel while its call searches: the panel that opens on the driver's answer is
 * then built with its first frame, instead of a frame of nothing while its parts come.
 */
export function preloadDispatchPanel(): void {
  HomeSlidingPanelDispatchTop.preload();
  HomeSlidingPanelDispatch.preload();
}

// the strip is drawn with the home's map, so it comes on its own: the call views' piece, with the money
// texts their fares need, is fetched once the home has painted (home_preload.ts) rather than before it
export const HomeCallChanger = later<ComponentProps<typeof Changer>>(
  async () => (await import('./call_changer/home_call_changer')).HomeCallChanger,
);

/** Opens the boarding-code dialog of a call. */
export async function showOtpDialog(callId: string | undefined, status: string | undefined, code: string) {
  const { OtpDialog } = await chunk();
  await new OtpDialog().show(callId, status, code);
}
