// Everything the call views show, fetched as one piece with the first call view.
export { HomeSlidingPanelCall } from './calling/home_sliding_panel_call';
export { HomeSlidingPanelCallTop } from './calling/home_sliding_panel_call_top';
export { HomeSlidingPanelDispatch } from './dispatched/home_sliding_panel_dispatch';
export { HomeSlidingPanelDispatchTop } from './dispatched/home_sliding_panel_dispatch_top';
export { OtpDialog } from './call_changer/otp_dialog';
