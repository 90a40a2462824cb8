// A page opened in the web view without the app's headers, listened to on one named channel. The
// web view takes channel messages only from the page's own frame and origin.
import type { ChannelPageOpener } from '../util/google_sign_in';
import { AppRouter } from './app_router';

export const openChannelPage: ChannelPageOpener = async (url, channel, onMessage) => {
  await AppRouter.webView(url, {
    sendDefaultHeader: false,
    appbarClose: 'close',
    javascript: { [channel]: (context, message) => onMessage(message, () => context.pop()) },
  });
};
