// Every service of the stand-in, each under its own path prefix of the one origin.
import type { StubService } from '../service';
import accounts from './accounts';
import analytics from './analytics';
import consumer from './consumer/index';
import push from './push';
import socket from './socket';
import storage from './storage';
import utility from './utility';
import web from './web';

export const services: StubService[] = [accounts, consumer, utility, web, storage, analytics, socket, push];
