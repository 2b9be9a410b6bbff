import type { DemoStore } from "../DemoStore";

/** The camera whose recognised faces the demo cloud keeps. */
export const FACE_CAMERA = "camera-1";

/** One recognised face: its id, its name ("" unnamed) and the device time of its picture. */
export interface DemoFace {
  objid: string;
  name: string;
  deviceUtc: bigint;
}

// Nine faces seen over the last days, three of them named.
function seedFaces(): DemoFace[] {
  const base = 1_767_000_000_000n;
  const names = ["Anna", "", "Grandpa", "", "", "Courier", "", "", ""];
  return names.map((name, i) => ({ objid: `face-${i + 1}`, name, deviceUtc: base + BigInt(i) * 3_600_000n }));
}

const states = new WeakMap<DemoStore, Map<string, DemoFace[]>>();

function facesOf(store: DemoStore): Map<string, DemoFace[]> {
  let faces = states.get(store);
  if (!faces) {
    faces = new Map([[FACE_CAMERA, seedFaces()]]);
    states.set(store, faces);
    store.onReset(() => states.delete(store));
  }
  return faces;
}

/** The faces the camera has recognised, in the order it reports them. */
export function cameraFaces(store: DemoStore, did: string): DemoFace[] {
  return facesOf(store).get(did) ?? [];
}

/** Names the face (the empty name clears it); false for an unknown face. */
export function markFace(store: DemoStore, did: string, objid: string, name: string): boolean {
  const face = cameraFaces(store, did).find((f) => f.objid === objid);
  if (!face) return false;
  face.name = name;
  return true;
}

const COLOURS = [
  "#f6c89f",
  "#e0ac69",
  "#c68642",
  "#8d5524",
  "#f1c27d",
  "#ffdbac",
  "#d9a066",
  "#b07b4f",
  "#eac086",
];

/** A face picture drawn for the demo: a head of its own colour with the face's number. */
export function facePicture(objid: string): string | null {
  const match = /^face-([1-9][0-9]?)$/.exec(objid);
  if (!match) return null;
  const n = Number(match[1]);
  const skin = COLOURS[(n - 1) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220" width="220" height="220"><rect width="220" height="220" fill="#dfe8f0"/><ellipse cx="110" cy="200" rx="80" ry="50" fill="#5d7ea8"/><circle cx="110" cy="100" r="56" fill="${skin}"/><circle cx="90" cy="92" r="6" fill="#333"/><circle cx="130" cy="92" r="6" fill="#333"/><path d="M88 122q22 18 44 0" fill="none" stroke="#333" stroke-width="5" stroke-linecap="round"/><text x="200" y="28" font-family="sans-serif" font-size="22" text-anchor="end" fill="#5d7ea8">${n}</text></svg>`;
}
