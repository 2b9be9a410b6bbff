/*
 * Checks where the module's files go, how they are written and pruned, and how thumbnails are
 * made, against an in-memory file store and fake media tools. The setup swaps these in before each
 * test and the teardown puts the previous ones back, because store, tools and platform are shared
 * module state. Tests arrange and inspect files through the host file functions, which may reach
 * outside the app folder, while `FileUtils` itself must refuse most such paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../base/log";
import {
  FileError,
  createDirectory,
  createMemoryFileStore,
  exists,
  listDirectory,
  readFile,
  readTextFile,
  useFileStore,
  writeFile,
  type FileStore,
} from "../host/files";
import { getPlatform, setPlatform, type Platform } from "../host/platform";
import { FileUtils } from "./FileUtils";
import { useMediaTools } from "./media/currentMediaTools";
import type { MediaTools } from "./media/MediaTools";
import { FakeMediaTools } from "./media/testing/fakeMediaTools";

const DAY_MS = 86_400_000;
/**
 * Loose enough for both kinds in use: the time-based uuid of rescaled pictures and the random one
 * of cropped videos.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";

let previousStore: FileStore;
let previousTools: MediaTools;
let previousPlatform: Platform;
let media: FakeMediaTools;
let printed: string[];
/**
 * One instance serves all tests, since it keeps no state of its own: platform, store and media
 * tools are looked up on each call, so the swaps below reach it.
 */
const files = new FileUtils();

beforeEach(() => {
  // Installing a store returns the one it replaces, which the teardown needs; the media tools work
  // the same way.
  previousStore = useFileStore(createMemoryFileStore());
  media = new FakeMediaTools();
  previousTools = useMediaTools(media);
  previousPlatform = getPlatform();
  printed = [];
  // Several methods swallow a failure and only print it, so the captured lines are the one way to
  // see that it happened.
  setDebugPrintHook((line) => printed.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  useFileStore(previousStore);
  useMediaTools(previousTools);
  setPlatform(previousPlatform);
});

describe("file locations", () => {
  it.each([
    ["android", "/external/ZARuzed"],
    ["ios", "/documents/ZARuzed"],
    ["other", "/documents/ZARuzed"],
  ] as const)("on %s keeps the app folder at %s and creates folders on demand", async (platform, app) => {
    // The root folder is chosen anew on each call, so switching the platform here is enough.
    // "other" shares the documents branch with "ios".
    setPlatform(platform);
    expect(await files.getRecordFilePath()).toBe(`${app}/Record/Audio`);
    expect(await files.getThumbCatchDir()).toBe(`${app}/_Thumb`);
    expect(await files.getAlbumThumbDir("frame-1")).toBe(`${app}/AlbumThumb/frame-1`);
    expect(await files.getFaceDir("cam-1", "obj-7")).toBe(`${app}/faceManagement/cam-1/obj-7`);
    expect(await files.getAlbumThumbPath("frame-1", 2, "f9")).toBe(`${app}/AlbumThumb/frame-1/f9_2`);
    // Nothing in the test creates these folders directly; asking for the paths above did, parents
    // included.
    for (const dir of ["Record/Audio", "_Thumb", "AlbumThumb/frame-1", "faceManagement/cam-1/obj-7"])
      expect(await exists(`${app}/${dir}`)).toBe(true);
    expect(FileUtils.sharedInstance).toBe(FileUtils.sharedInstance);
  });

  it("names rescaled pictures by a time uuid and the local time, cropped videos and frames by the source", async () => {
    // Only `Date` is faked, so real timers and promises keep running while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March and the name holds 25-03-04. Both this date and the
    // name use local time, so the result does not depend on the time zone.
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
    const dir = "/documents/ZARuzed/_Thumb";
    const first = await files.getThumbCatchPath();
    expect(first).toMatch(new RegExp(`^${dir}/${UUID}_25-03-04_05-06-07\\.jpg$`));
    // The clock is frozen, so both names carry the same second and only the uuid can differ.
    expect(await files.getThumbCatchPath()).not.toBe(first);
    expect(await files.getCropVideoTargetPath("/temporary/picked/clip.mp4")).toMatch(
      new RegExp(`^${dir}/clip_${UUID}_crop\\.mp4$`),
    );
    // A frame's name has no random part: the same video and second give the same path again.
    expect(await files.getCropVideoFramePath(3, "/temporary/picked/clip.mp4")).toBe(`${dir}/clip_3.png`);
    // An empty source has no base name, and the result is then the folder with a trailing slash,
    // not a file path.
    expect(await files.getCropVideoFramePath(3, "")).toBe(`${dir}/`);
    expect(await files.getCropVideoTargetPath("")).toBe(`${dir}/`);
  });

  // "x..y" could not climb by itself, but `checkId` refuses ".." anywhere in an id.
  it.each(["", ".", "..", "a/b", "../x", "a\\b", "x..y", "a\0b"])(
    "refuses the id %j as a path segment",
    async (id) => {
      await expect(files.getAlbumThumbDir(id)).rejects.toBeInstanceOf(FileError);
      await expect(files.getFaceDir("cam-1", id)).rejects.toBeInstanceOf(FileError);
      await expect(files.getFaceDir(id, "obj")).rejects.toBeInstanceOf(FileError);
      await expect(files.getAlbumThumbPath("frame-1", 1, id)).rejects.toBeInstanceOf(FileError);
    },
  );

  // The mode must be a member of the list 1 and 2, which rules out fractions and NaN without
  // separate checks.
  it.each([0, 3, -1, 1.5, NaN, Infinity])("refuses the album thumbnail mode %s", async (mode) => {
    await expect(files.getAlbumThumbPath("frame-1", mode, "f9")).rejects.toMatchObject({
      code: "invalid-path",
    });
  });

  it("refuses a crop source with NUL in it", async () => {
    await expect(files.getCropVideoFramePath(3, "/temporary/clip\0.mp4")).rejects.toMatchObject({
      code: "invalid-path",
    });
    await expect(files.getCropVideoTargetPath("/temporary/cl\0ip.mp4")).rejects.toMatchObject({
      code: "invalid-path",
    });
  });

  it("refuses a sub-folder that climbs out of the app folder", async () => {
    // The refusal has to arise outside the `try` around `createDirectory`; inside it, the error
    // would merely be printed and the climbing path returned.
    await expect(files.getFilePath("../elsewhere")).rejects.toBeInstanceOf(FileError);
  });

  it("prints a folder it cannot create and gives its path all the same", async () => {
    await createDirectory("/documents/ZARuzed");
    // A file now holds the folder's name. `getFilePath` finds something that is not a directory,
    // tries to create one, and fails.
    await writeFile("/documents/ZARuzed/_Thumb", "a file in the way");
    expect(await files.getThumbCatchDir()).toBe("/documents/ZARuzed/_Thumb");
    expect(printed.some((line) => line.includes("_Thumb"))).toBe(true);
  });
});

describe("saveFile", () => {
  it("writes a new file and replaces an existing one", async () => {
    // Asking for the folder first matters, because `saveFile` does not create missing folders.
    const path = `${await files.getAlbumThumbDir("frame-1")}/f1_1`;
    await expect(files.saveFile(new TextEncoder().encode("old"), path)).resolves.toBe(true);
    await expect(files.saveFile(new TextEncoder().encode("new"), path)).resolves.toBe(true);
    expect(await readTextFile(path)).toBe("new");
    // A single entry shows that the second save replaced the file and left no temporary file
    // beside it.
    expect((await listDirectory("/documents/ZARuzed/AlbumThumb/frame-1")).map((e) => e.name)).toEqual([
      "f1_1",
    ]);
  });

  it("reports a failed write and keeps the old file whole", async () => {
    const failing = createMemoryFileStore();
    useFileStore(failing);
    const path = `${await files.getThumbCatchDir()}/a.jpg`;
    await files.saveFile(new Uint8Array([1]), path);
    // Installed after the first save, so that one succeeds and only the second fails, at the step
    // that would move the new bytes into place.
    vi.spyOn(failing, "rename").mockRejectedValue(new Error("disk full"));
    await expect(files.saveFile(new Uint8Array([2, 2]), path)).resolves.toBe(false);
    expect(await readFile(path)).toEqual(new Uint8Array([1]));
    expect(await listDirectory("/documents/ZARuzed/_Thumb")).toHaveLength(1);
  });

  // The app folder itself is refused too: a path must start with the folder followed by "/", so
  // only what lies beneath it counts as inside.
  it.each([
    ["a missing folder", "/documents/ZARuzed/nowhere/a.jpg"],
    ["a path outside the app folder", "/documents/a.jpg"],
    ["a folder", "/documents/ZARuzed"],
  ])("gives false for %s", async (_name, path) => {
    await files.getThumbCatchDir();
    await expect(files.saveFile(new Uint8Array([1]), path)).resolves.toBe(false);
  });
});

describe("deleting", () => {
  // Writes the file with the clock turned back, so its last access lies that many days before
  // `now`, then returns the clock to `now`.
  async function fileAt(path: string, accessedDaysAgo = 0, now = Date.now()) {
    vi.setSystemTime(now - accessedDaysAgo * DAY_MS);
    await writeFile(path, "x");
    vi.setSystemTime(now);
  }

  it("prunes the files of a folder by last access", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const now = Date.UTC(2025, 5, 1);
    vi.setSystemTime(now);
    const dir = await files.getAlbumThumbDir("frame-1");
    await fileAt(`${dir}/old_1`, 15, now);
    await fileAt(`${dir}/recent_1`, 13, now);
    await fileAt(`${dir}/read_1`, 20, now);
    // Written 20 days ago but read now, which renews its last access and saves it from the first
    // pruning.
    await readFile(`${dir}/read_1`);
    // The limit is 14 days (14 × 86,400,000 ms): `old_1` at 15 days goes, `recent_1` at 13 stays.
    await expect(files.deleteFilesWithDirPath(dir, now - 1_209_600_000)).resolves.toBe(true);
    expect((await listDirectory(dir)).map((e) => e.name)).toEqual(["read_1", "recent_1"]);
    // The comparison includes the limit itself, so `read_1`, accessed exactly at `now`, is deleted
    // as well.
    await expect(files.deleteFilesWithDirPath(dir, now)).resolves.toBe(true);
    expect(await listDirectory(dir)).toEqual([]);
  });

  it("gives false for a missing folder, true for an empty one, false at a sub-folder", async () => {
    const dir = await files.getThumbCatchDir();
    await expect(files.deleteFilesWithDirPath(`${dir}/missing`, Date.now())).resolves.toBe(false);
    await expect(files.deleteFilesWithDirPath(dir, Date.now())).resolves.toBe(true);
    await createDirectory(`${dir}/a-folder`);
    await writeFile(`${dir}/b.jpg`, "x");
    // Both entries count as stale, but the sub-folder is listed first and cannot be deleted as a
    // file. That ends the pruning, so `b.jpg` survives.
    await expect(files.deleteFilesWithDirPath(dir, Date.now() + 1)).resolves.toBe(false);
    expect(await exists(`${dir}/b.jpg`)).toBe(true);
  });

  it("deletes listed files that exist, skips the others, and refuses any path outside the app folder", async () => {
    const dir = await files.getThumbCatchDir();
    await writeFile(`${dir}/a.jpg`, "x");
    await writeFile(`${dir}/b.jpg`, "x");
    await writeFile("/documents/keep.txt", "x");
    // All paths are checked before the first deletion, so `a.jpg` stays although it comes before
    // the refused path.
    await expect(files.deleteFiles([`${dir}/a.jpg`, "/documents/keep.txt"])).resolves.toBe(false);
    expect(await exists(`${dir}/a.jpg`)).toBe(true);
    await expect(files.deleteFiles([`${dir}/a.jpg`, `${dir}/missing.jpg`, `${dir}/b.jpg`])).resolves.toBe(
      true,
    );
    expect(await listDirectory(dir)).toEqual([]);
    expect(await exists("/documents/keep.txt")).toBe(true);
  });

  it("deletes a folder with its contents, only inside the app folder, and never fails", async () => {
    const dir = await files.getFaceDir("cam-1", "obj-7");
    await writeFile(`${dir}/1700000000`, "x");
    await writeFile("/documents/keep.txt", "x");
    await expect(files.deleteDir("/documents")).resolves.toBeUndefined();
    // As plain text this begins with the app folder; only normalising, which turns it into "/",
    // reveals that it lies outside.
    await expect(files.deleteDir("/documents/ZARuzed/../..")).resolves.toBeUndefined();
    expect(await exists("/documents/keep.txt")).toBe(true);
    await files.deleteDir("/documents/ZARuzed/faceManagement/cam-1");
    expect(await exists("/documents/ZARuzed/faceManagement/cam-1")).toBe(false);
    await expect(files.deleteDir("/documents/ZARuzed/missing")).resolves.toBeUndefined();
  });

  it("empties the camera folder on Android and touches nothing elsewhere", async () => {
    // The camera folder sits beside the app folder, not in it, so `deleteCustomCamera` prunes it
    // without the inside check that the other deletions make.
    await createDirectory("/external/CustomCamera");
    await writeFile("/external/CustomCamera/shot.jpg", "x");
    setPlatform("ios");
    await expect(files.deleteCustomCamera()).resolves.toBe(false);
    expect(await exists("/external/CustomCamera/shot.jpg")).toBe(true);
    setPlatform("android");
    // The limit is the current time, so even the picture just written is old enough. The folder
    // itself remains.
    await expect(files.deleteCustomCamera()).resolves.toBe(true);
    expect(await listDirectory("/external/CustomCamera")).toEqual([]);
  });
});

describe("createImageThumb", () => {
  it("compresses a picture to a JPEG of at least 120 pixels at quality 50", async () => {
    await writeFile("/temporary/photo.jpg", new Uint8Array([7, 7]));
    media.imageAnswer = new Uint8Array([9]);
    await expect(files.createImageThumb(false, "/temporary/photo.jpg")).resolves.toEqual(new Uint8Array([9]));
    // The compressor receives the file's bytes, not its path.
    expect(media.requests).toEqual([
      {
        kind: "image",
        source: new Uint8Array([7, 7]),
        options: { minWidth: 120, minHeight: 120, quality: 50 },
      },
    ]);
  });

  it("fails for a missing picture and for one the compressor cannot make", async () => {
    await expect(files.createImageThumb(false, "/temporary/missing.jpg")).rejects.toMatchObject({
      code: "not-found",
    });
    await writeFile("/temporary/photo.jpg", new Uint8Array([7]));
    // A null answer becomes an error raised by `createImageThumb` itself, whereas an error thrown
    // by the compressor, as below, passes through unchanged.
    media.imageAnswer = null;
    await expect(files.createImageThumb(false, "/temporary/photo.jpg")).rejects.toThrow();
    media.imageAnswer = new Error("not a picture");
    await expect(files.createImageThumb(false, "/temporary/photo.jpg")).rejects.toThrow("not a picture");
  });

  it("takes a video's first frame at most 120 wide at quality 20, and gives null when that fails", async () => {
    await writeFile("/temporary/clip.mp4", new Uint8Array([1]));
    await expect(files.createImageThumb(true, "/temporary/clip.mp4")).resolves.toBeInstanceOf(Uint8Array);
    expect(media.requests[0]).toMatchObject({
      kind: "video",
      options: { timeMs: 0, maxWidth: 120, maxHeight: 0, quality: 20 },
    });
    media.videoAnswer = new Error("no decoder");
    await expect(files.createImageThumb(true, "/temporary/clip.mp4")).resolves.toBeNull();
    // The file is read inside the same `try` as the decoding, so a missing video also gives null,
    // where a missing picture rejects.
    await expect(files.createImageThumb(true, "/temporary/missing.mp4")).resolves.toBeNull();
    // One line for the decoder's failure and one for the missing file; the successful call printed
    // none.
    expect(printed.filter((line) => line.startsWith("获取缩略图报错: "))).toHaveLength(2);
  });
});
