/*
 * Checks which way a scan goes, camera or picture, and what it resolves or rejects with. Camera,
 * picker and decoder are mocks that take their answers from one shared object and count the camera
 * and picker calls in another. Both objects are reset before each test, and a case then overrides
 * only what it needs.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { CameraOutcome } from './scan/camera'
import type { ScanResult } from './scan/types'

/**
 * The mocks read these fields when called, so tests change them in place. An Error in decoded
 * makes the decoder reject.
 */
const rig = { camera: false, outcome: { kind: 'cancel' } as CameraOutcome, picture: undefined as File | undefined, decoded: undefined as ScanResult | undefined | Error }
const asked = { camera: 0, picture: 0 }
vi.mock('./scan/camera', () => ({
  hasCamera: () => rig.camera,
  scanWithCamera: () => { asked.camera++; return Promise.resolve(rig.outcome) },
}))
vi.mock('./scan/picture', () => ({ pickPicture: () => { asked.picture++; return Promise.resolve(rig.picture) } }))
vi.mock('./scan/decode', () => ({
  decodePicture: () => (rig.decoded instanceof Error ? Promise.reject(rig.decoded) : Promise.resolve(rig.decoded)),
}))
/**
 * Imported dynamically so that the scanner loads after the objects its mocks use have been
 * initialised.
 */
const { scanner, ScanError } = await import('./scanner')

const QR: ScanResult = { scanType: 'QR_CODE', result: '960812345:k7Hq2mZp' }
const PICTURE = new File(['x'], 'code.png', { type: 'image/png' })

beforeEach(() => {
  Object.assign(rig, { camera: false, outcome: { kind: 'cancel' }, picture: PICTURE, decoded: QR })
  Object.assign(asked, { camera: 0, picture: 0 })
})

describe('scanner', () => {
  it.each([
    ['the camera reads the code', { camera: true, outcome: { kind: 'code', code: QR } }, QR, { camera: 1, picture: 0 }],
    ['the merchant closes the camera', { camera: true, outcome: { kind: 'cancel' } }, undefined, { camera: 1, picture: 0 }],
    ['no leave to use the camera: a picture instead', { camera: true, outcome: { kind: 'unavailable' } }, QR, { camera: 1, picture: 1 }],
    ['the merchant asks for a picture', { camera: true, outcome: { kind: 'picture' } }, QR, { camera: 1, picture: 1 }],
    ['no camera at all: a picture', { camera: false }, QR, { camera: 0, picture: 1 }],
    ['the picker closed without a picture', { camera: false, picture: undefined }, undefined, { camera: 0, picture: 1 }],
  ] as const)('%s', async (_name, setup, result, counts) => {
    // An explicit undefined is copied too, which is how the closed picker case clears the default
    // picture.
    Object.assign(rig, setup)
    await expect(scanner.scan()).resolves.toEqual(result)
    // The counts show that cancelling the camera does not go on to open the picker.
    expect(asked).toEqual(counts)
  })

  it.each([
    ['a picture without a code', undefined, '未识别到二维码'],
    ['a picture the reader fails on', new Error('decode'), '二维码识别失败，请重试'],
  ])('%s is refused with a message for the merchant', async (_name, decoded, message) => {
    rig.decoded = decoded
    // Turns the rejection into a value; had the scan resolved, the instance check below would
    // fail.
    const failure = await scanner.scan().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScanError)
    expect((failure as Error).message).toBe(message)
  })
})
