// One open link to a ticket printer: the characteristic that takes the printer's commands, written
// in pieces the radio carries, and, where the printer answers, its paper sensor.
import type { BluetoothDeviceLike, GattCharacteristic, GattService } from './types'

/** 'unknown' where the printer does not answer a status request. */
export type PaperState = 'ok' | 'out' | 'unknown'

export interface PrinterLink {
  readonly device: BluetoothDeviceLike
  readonly connected: boolean
  /** Rejects when the link drops on the way; the printer may then have printed part of it. */
  write(bytes: Uint8Array): Promise<void>
  paper(): Promise<PaperState>
  close(): void
}

/** A failure the merchant is told about, in words of their own. */
export class BluetoothError extends Error {}

// what a cheap thermal printer's radio takes in one write; larger writes are split by the browser
// on some phones and refused on others
const PIECE = 180
// a write without a response leaves the printer no time to empty its buffer between pieces
const PAUSE_MS = 12
const STATUS_WAIT_MS = 1200
// DLE EOT 4: the paper sensor's status, answered in one byte
const PAPER_STATUS = Uint8Array.of(0x10, 0x04, 0x04)
const PAPER_END = 0x60

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

interface Channels {
  writer: GattCharacteristic
  notifier?: GattCharacteristic
}

async function channelsOf(services: GattService[]): Promise<Channels | undefined> {
  for (const service of services) {
    const chars = await service.getCharacteristics()
    const writer = chars.find((c) => c.properties.write || c.properties.writeWithoutResponse)
    if (writer) return { writer, notifier: chars.find((c) => c.properties.notify) }
  }
  return undefined
}

function writerOf(c: GattCharacteristic): { send: (piece: Uint8Array) => Promise<void>; paced: boolean } {
  const withResponse = c.writeValueWithResponse
  const withoutResponse = c.writeValueWithoutResponse
  const older = c.writeValue
  if (c.properties.write && withResponse) return { send: (p) => withResponse.call(c, p), paced: false }
  if (withoutResponse) return { send: (p) => withoutResponse.call(c, p), paced: true }
  if (older) return { send: (p) => older.call(c, p), paced: !c.properties.write }
  throw new BluetoothError('这台蓝牙设备不接收打印数据')
}

async function listen(notifier: GattCharacteristic | undefined): Promise<GattCharacteristic | undefined> {
  if (!notifier) return undefined
  try {
    return await notifier.startNotifications()
  } catch {
    // a printer that does not notify is still a printer: its paper is then not known
    return undefined
  }
}

/** Connects to `device` and finds where its commands go. */
export async function openLink(device: BluetoothDeviceLike): Promise<PrinterLink> {
  const gatt = device.gatt
  if (!gatt) throw new BluetoothError('这台蓝牙设备无法连接')
  const server = await gatt.connect()
  const channels = await channelsOf(await server.getPrimaryServices())
  if (!channels) {
    server.disconnect()
    throw new BluetoothError('这台蓝牙设备不是打印机')
  }
  const { send, paced } = writerOf(channels.writer)
  const notifier = await listen(channels.notifier)
  // a printer that once let a status request go unanswered is not asked again on this link
  let answers = Boolean(notifier)

  function askPaper(): Promise<PaperState> {
    return new Promise((resolve) => {
      const done = (state: PaperState) => {
        clearTimeout(timer)
        notifier?.removeEventListener('characteristicvaluechanged', onValue)
        resolve(state)
      }
      const onValue = () => {
        const v = notifier?.value
        if (v && v.byteLength > 0) done(v.getUint8(v.byteLength - 1) & PAPER_END ? 'out' : 'ok')
      }
      const timer = setTimeout(() => {
        answers = false
        done('unknown')
      }, STATUS_WAIT_MS)
      notifier?.addEventListener('characteristicvaluechanged', onValue)
      send(PAPER_STATUS).catch(() => done('unknown'))
    })
  }

  return {
    device,
    get connected() { return gatt.connected },
    async write(bytes) {
      for (let at = 0; at < bytes.length; at += PIECE) {
        await send(bytes.subarray(at, at + PIECE))
        if (paced) await pause(PAUSE_MS)
      }
    },
    paper: () => (answers ? askPaper() : Promise.resolve('unknown')),
    close: () => { if (gatt.connected) gatt.disconnect() },
  }
}
