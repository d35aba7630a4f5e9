/*
 * Captures microphone sound and leaves it as a file in the app's file system. A start opens one
 * stream and feeds it to two readers: a MediaRecorder that gathers chunks, and an analyser from
 * which the loudness is sampled. A stop ends both, joins the chunks and writes them out. The
 * fields hold one recording at a time.
 */
import { appFileSystem } from '@platform/files/app_file_system';
import type { VoiceRecorder } from './voice_recording';

const voiceDirectory = '/tmp/zumeto/voice';

/** The first type the browser records, with the file ending that names it. */
function recordedType(): { mimeType: string; extension: string } {
  const choices = [
    { mimeType: 'audio/mp4', extension: 'm4a' },
    { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
    { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
    { mimeType: 'audio/webm', extension: 'webm' },
  ];
  return choices.find((choice) => MediaRecorder.isTypeSupported(choice.mimeType)) ?? choices[3];
}

/**
 * Records the microphone with MediaRecorder into a file of the app's file system, in the format the
 * browser supports; the stop answers the file's path.
 */
export class MediaVoiceRecorder implements VoiceRecorder {
  /**
   * Set only while recording, which is how durationMs tells a running length from a frozen one.
   */
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private stoppedAfter = 0;
  private analyser: AnalyserNode | undefined;
  private audio: AudioContext | undefined;

  async start(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const { mimeType } = recordedType();
    this.recorder = new MediaRecorder(this.stream, { mimeType, audioBitsPerSecond: 48_000 });
    this.chunks = [];
    this.recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder.start(250);
    this.startedAt = Date.now();
    this.audio = new AudioContext();
    this.analyser = this.audio.createAnalyser();
    this.analyser.fftSize = 256;
    // Not connected on to the speakers, so the microphone is measured without being heard.
    this.audio.createMediaStreamSource(this.stream).connect(this.analyser);
  }

  get durationMs(): number {
    return this.recorder ? Date.now() - this.startedAt : this.stoppedAfter;
  }

  /** The loudness now, from 0 to 1. */
  amplitude(): number {
    if (!this.analyser) return 0;
    const samples = new Uint8Array(this.analyser.fftSize);
    this.analyser.getByteTimeDomainData(samples);
    let peak = 0;
    // Silence sits at 128, so a sample of 64 gives 64 / 128 = 0.5.
    for (const sample of samples) peak = Math.max(peak, Math.abs(sample - 128) / 128);
    return peak;
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    // Cleared before the first await: a second stop returns undefined at once, and the time spent
    // writing the file does not count as recorded length.
    this.recorder = undefined;
    this.stoppedAfter = Date.now() - this.startedAt;
    // The last chunk is delivered before the stop event, so the blob must wait for it.
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.audio?.close();
    this.analyser = undefined;
    const { extension } = recordedType();
    // The codec is dropped from the type: "audio/webm;codecs=opus" becomes "audio/webm".
    const blob = new Blob(this.chunks, { type: recorder.mimeType.split(';')[0] });
    const system = await appFileSystem.current();
    await system.ensureDirectory(voiceDirectory);
    const path = `${voiceDirectory}/voice_${this.startedAt}.${extension}`;
    await system.writeFile(path, blob);
    return path;
  }
}
