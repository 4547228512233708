import type { ControlClient } from '../../service/control';
import type { FixtureService } from './fixture_service';

/** The fixture service's control calls with their full types (fields in order, transport failures). */
export function controlOf(svc: FixtureService): ControlClient {
  return svc.control as unknown as ControlClient;
}
