// The few parts of Web Bluetooth the ticket printer uses. The browsers that have it declare none of
// it to TypeScript, so they are written out here, as far as the app reaches.

export interface GattCharacteristicProperties {
  readonly write: boolean
  readonly writeWithoutResponse: boolean
  readonly notify: boolean
}

export interface GattCharacteristic extends EventTarget {
  readonly uuid: string
  readonly properties: GattCharacteristicProperties
  /** The last value the device notified. */
  readonly value?: DataView | null
  writeValueWithResponse?(value: Uint8Array): Promise<void>
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>
  /** The older name, which writes with a response where the characteristic takes one. */
  writeValue?(value: Uint8Array): Promise<void>
  startNotifications(): Promise<GattCharacteristic>
}

export interface GattService {
  readonly uuid: string
  getCharacteristics(): Promise<GattCharacteristic[]>
}

export interface GattServer {
  readonly connected: boolean
  connect(): Promise<GattServer>
  disconnect(): void
  getPrimaryServices(): Promise<GattService[]>
}

/** Raises "gattserverdisconnected" when the link drops (switched off, out of range). */
export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string
  readonly name?: string
  readonly gatt?: GattServer
}

export interface RequestDeviceOptions {
  acceptAllDevices?: boolean
  filters?: { services?: string[]; namePrefix?: string }[]
  optionalServices?: string[]
}

export interface BluetoothLike {
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDeviceLike>
  /** The devices this site was allowed before; not every browser has it. */
  getDevices?(): Promise<BluetoothDeviceLike[]>
  getAvailability?(): Promise<boolean>
}
