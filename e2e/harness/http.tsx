// A test page that puts the server client on the browser platform within reach of the browser
// tests; the stand-in server serves it, so the client talks to its own origin.
import { browserPlatform } from '../../src/platform/browser';
import { installPlatform } from '../../src/platform';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { NetLog } from '../../src/net/NetLog';
import { NetFault, ServerFaultException, SessionLostException } from '../../src/net/ServerMessage';

export interface HttpHarness {
  ApiClient: typeof ApiClient;
  DeviceIdent: typeof DeviceIdent;
  NetLog: typeof NetLog;
  NetFault: typeof NetFault;
  SessionLostException: typeof SessionLostException;
  ServerFaultException: typeof ServerFaultException;
}

installPlatform(browserPlatform());
ApiClient.init();
const h: HttpHarness = { ApiClient, DeviceIdent, NetLog, NetFault, SessionLostException, ServerFaultException };
(window as unknown as { dideru: HttpHarness }).dideru = h;
