// The demo video: frames drawn in JS, encoded to VP9 WebM by ffmpeg. ffmpeg is only needed to
// regenerate; the encoded file is committed. Run alone with `node scripts/media/video.mjs`.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas } from './lib/canvas.mjs'
import { paintFrame } from './art/animation.mjs'

export const VIDEO = {
  file: 'video/demo.webm',
  width: 480,
  height: 480,
  fps: 30,
  seconds: 8,
  codec: 'vp9',
}

function hasFfmpeg() {
  // A missing program shows up in `probe.error` instead of being thrown, so both that and the exit
  // status are checked.
  const probe = spawnSync('ffmpeg', ['-hide_banner', '-version'], {
    stdio: 'ignore',
  })
  return !probe.error && probe.status === 0
}

function encode(path) {
  const { width, height, fps, seconds } = VIDEO
  // Order matters to ffmpeg: options before `-i` describe the input, those after it the output.
  // Raw frames carry no header, so their size, pixel format and rate must be given here. A bit
  // rate of 0 lets `-crf` alone set the quality, and one thread with the bitexact flags helps
  // repeated runs give the same bytes.
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${width}x${height}`,
    '-r',
    String(fps),
    '-i',
    '-',
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '36',
    '-deadline',
    'good',
    '-cpu-used',
    '2',
    '-threads',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-an',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    path,
  ]
  const ffmpeg = spawn('ffmpeg', args, {
    stdio: ['pipe', 'inherit', 'inherit'],
  })
  // Listens from the start, so a failure to launch or an early exit is caught while frames are
  // still being written.
  const done = new Promise((resolve, reject) => {
    ffmpeg.on('error', reject)
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with code ${code}`))))
  })
  return {
    async write(rgba) {
      // Waits when the pipe is full. A frame is 480 × 480 × 4 = 921,600 bytes, so queueing all 240
      // would hold about 221 MB in memory.
      if (!ffmpeg.stdin.write(rgba)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve))
    },
    async close() {
      // Ending the input tells ffmpeg there are no more frames; the file is complete only once it
      // has exited.
      ffmpeg.stdin.end()
      await done
    },
    total: fps * seconds,
  }
}

// Render and encode the video into outDir. Returns false (and says why) when ffmpeg is missing,
// leaving any committed video in place.
export async function renderVideo(outDir) {
  const target = join(outDir, VIDEO.file)
  if (!hasFfmpeg()) {
    console.warn(
      `video: ffmpeg not found, so ${VIDEO.file} was not regenerated` +
        (existsSync(target)
          ? ' (the committed file is kept).'
          : '. Install ffmpeg and run node scripts/media/video.mjs.'),
    )
    return false
  }
  mkdirSync(join(outDir, 'video'), { recursive: true })
  const cv = new Canvas(VIDEO.width, VIDEO.height)
  const out = encode(target)
  for (let f = 0; f < out.total; f++) {
    // Time runs from 0 to 239/240 and never reaches 1.
    paintFrame(cv, f / out.total)
    await out.write(cv.toRGBA8())
  }
  await out.close()
  return true
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outDir = fileURLToPath(new URL('../../server/media/', import.meta.url))
  const started = Date.now()
  if (await renderVideo(outDir))
    console.log(`video: wrote ${VIDEO.file} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
