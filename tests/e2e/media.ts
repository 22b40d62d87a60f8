// Media shapes the sandbox does not serve, made from the media it does.

/**
 * The same model as a binary glTF, written as a plain glTF file: its JSON chunk with the binary chunk
 * carried inside as a data address.
 */
export function gltfFromGlb(glb: Buffer): Buffer {
  if (glb.toString('latin1', 0, 4) !== 'glTF') throw new Error('not a binary glTF')
  const jsonLength = glb.readUInt32LE(12)
  const json = JSON.parse(glb.toString('utf8', 20, 20 + jsonLength)) as { buffers: { uri?: string }[] }
  const binStart = 20 + jsonLength
  const binLength = glb.readUInt32LE(binStart)
  const bin = glb.subarray(binStart + 8, binStart + 8 + binLength)
  json.buffers[0]!.uri = `data:application/octet-stream;base64,${bin.toString('base64')}`
  return Buffer.from(JSON.stringify(json))
}
