import { RuntimeMeta } from '../../core/system/runtime_meta';

/** The facts of the device that go with the sign-in request. */
export interface DeviceFacts {
  readonly model: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly totalMb: string;
  /** The advertising id; may be "". */
  readonly gaId: string;
}

/** This device's facts, collected when first asked for. */
export async function runtimeFacts(): Promise<DeviceFacts> {
  await RuntimeMeta.collect();
  const gaId = await RuntimeMeta.ensureDeviceId();
  return {
    model: RuntimeMeta.model ?? '',
    osVersion: RuntimeMeta.osVersion ?? '',
    appVersion: RuntimeMeta.appVersion ?? '',
    totalMb: RuntimeMeta.totalMb ?? '',
    gaId,
  };
}
