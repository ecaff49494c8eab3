import type { Page } from 'playwright-core'

export interface FakeVoiceOptions {
  /** How long each utterance lasts before its end event; 300 ms unless told. */
  endAfterMs?: number
}

export interface HeardUtterance {
  text: string
  lang: string
}

/**
 * An init script for `newPhonePage(..., { initScripts: [fakeVoiceScript()] })`: headless Chromium has no voices,
 * so the page's speechSynthesis is replaced by one that records every utterance on `window.__fakeVoice` and ends
 * each after a short time. As a real voice does, speak() queues behind the utterance being spoken, and cancel()
 * interrupts that one and drops the queued ones.
 */
export function fakeVoiceScript(options: FakeVoiceOptions = {}): string {
  const endAfterMs = options.endAfterMs ?? 300
  return `(() => {
  const endAfterMs = ${JSON.stringify(endAfterMs)};
  const heard = [];
  const queued = [];
  let current = null;
  let timer = null;
  const fire = (utterance, type, extra) => {
    const event = Object.assign(new Event(type), { utterance, charIndex: 0, elapsedTime: 0, name: '' }, extra);
    const handler = utterance['on' + type];
    if (typeof handler === 'function') handler.call(utterance, event);
    utterance.dispatchEvent(event);
  };
  const startNext = () => {
    const utterance = queued.shift();
    voice.pending = queued.length > 0;
    if (!utterance) return;
    current = utterance;
    voice.speaking = true;
    setTimeout(() => { if (current === utterance) fire(utterance, 'start'); }, 0);
    timer = setTimeout(() => { if (current === utterance) finish('end'); }, endAfterMs);
  };
  const finish = (type, extra) => {
    const utterance = current;
    if (!utterance) return;
    clearTimeout(timer);
    current = null;
    voice.speaking = false;
    fire(utterance, type, extra);
    startNext();
  };
  const voice = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [],
    speak(utterance) {
      heard.push({ text: utterance.text, lang: utterance.lang });
      queued.push(utterance);
      if (current) voice.pending = true;
      else startNext();
    },
    cancel() {
      const dropped = queued.splice(0);
      voice.pending = false;
      finish('error', { error: 'interrupted' });
      for (const utterance of dropped) fire(utterance, 'error', { error: 'canceled' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent() { return true; },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: voice, configurable: true });
  window.__fakeVoice = { heard, speaking: () => voice.speaking };
})();`
}

/** Every utterance the page's fake voice was given, in order. */
export function heardUtterances(page: Page): Promise<HeardUtterance[]> {
  return page.evaluate(
    () => (window as unknown as { __fakeVoice?: { heard: HeardUtterance[] } }).__fakeVoice?.heard ?? [],
  )
}

/** The texts the page's fake voice was given, in order. */
export async function spokenTexts(page: Page): Promise<string[]> {
  return (await heardUtterances(page)).map((u) => u.text)
}
