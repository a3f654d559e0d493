/*
 * Runs all services of the local cloud in one process, with one HTTP or HTTPS server per service
 * name. startCloud builds the shared state and the socket hub, pairs each service with its route
 * table and opens the ports one after another. The handlers share the same state, settings and
 * hub, so a control request can change what another service answers. If a port cannot be opened,
 * the servers already running are closed before the error reaches the caller.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';

import { serviceHandler } from './http';
import type { Log } from './request_record';
import { cloudApi } from './services/cloud_api';
import { customerService } from './services/customer_service';
import { storage } from './services/storage';
import { selfSignedCertificate } from './tls';
import { control } from './services/control';
import { ipLookup } from './services/ip_lookup';
import { staticApp } from './services/static_app';
import { userCenterWithAccount } from './services/user_center_account';
import { userCenterAccountRoutes } from './services/user_center_accounts';
import { weChat } from './services/we_chat';
import { webSite } from './services/web_site';
import { assertDistinctUrls, type LocalSettings, SERVICE_NAMES, servicePort, type ServiceName } from './settings';
import { CloudState, type Seed } from './state';
import type { ServiceRoutes } from './types';
import { SocketHub } from './websocket';

export interface CloudOptions {
  settings: LocalSettings;
  /** The exported web build served on the app origin. */
  webDir?: string;
  /** The start state that POST /reset returns to. */
  seed?: Seed;
  log?: Log;
}

export interface RunningCloud {
  settings: LocalSettings;
  state: CloudState;
  sockets: SocketHub;
  stop(): Promise<void>;
}

/**
 * Failure to bind arrives as an "error" event and not through the callback, so both are turned
 * into one promise. The error listener is taken off after success, as it is meant for the start
 * alone.
 */
function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // True for the server whose listen call failed: it is in the list already but was never
    // opened.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // close() alone waits for open connections to end, so a kept-alive one could hold up the stop.
    server.closeAllConnections();
  });
}

/** Starts every origin of the local cloud; rejects (and closes what it opened) when a port is taken. */
export async function startCloud({ settings, webDir, seed, log = (line) => console.log(line) }: CloudOptions): Promise<RunningCloud> {
  assertDistinctUrls(settings.urls);
  const state = new CloudState(seed);
  state.cameras.baseUrl = settings.urls.cloud;
  const sockets = new SocketHub(state, log);
  const tables: Record<ServiceName, ServiceRoutes> = {
    cloud: cloudApi,
    userCenter: { ...userCenterWithAccount, routes: [...userCenterWithAccount.routes, ...userCenterAccountRoutes] },
    webSocket: {
      routes: [],
      notFound: () => ({ status: 426, body: { message: 'Upgrade Required' }, headers: { Upgrade: 'websocket' } }),
    },
    webSite,
    weChat,
    ipLookup,
    app: staticApp(webDir),
    control,
    storage,
    customerService,
  };

  const servers: Server[] = [];
  const stop = async () => {
    await sockets.close();
    await Promise.all(servers.map(close));
  };
  try {
    for (const service of SERVICE_NAMES) {
      const handler = serviceHandler({ service, table: tables[service], context: { state, settings, sockets }, log });
      const server =
        service === 'storage'
          ? createTlsServer(selfSignedCertificate(), (req, res) => void handler(req, res))
          : createServer((req, res) => void handler(req, res));
      // Attached before the server listens, so the first upgrade request already finds the hub.
      if (service === 'webSocket') sockets.attach(server);
      // Added before listening, so that the stop after a failure covers this server too.
      servers.push(server);
      const port = servicePort(settings.basePort, service);
      await listen(server, port, settings.host).catch((error: NodeJS.ErrnoException) => {
        throw new Error(`local cloud: cannot listen on ${settings.host}:${port} (${service}): ${error.code ?? error.message}`);
      });
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { settings, state, sockets, stop };
}
