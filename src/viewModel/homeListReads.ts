import { ApiManager } from "../api/ApiManager";
import type { PlaceInfo } from "../api/gen/common/place_pb";
import { placeList } from "../api/place";
import { profileGetById } from "../api/user";
import {
  FIRST_HOMES_READ,
  reserveOpeningReads,
  startOpeningRead,
  takeOpeningRead,
} from "../tool/openingReads";

/** The page size that asks the cloud for every home at once. */
export const ALL_PLACES_PAGE_SIZE = 2147483647;

type HomesReply = Awaited<ReturnType<typeof placeList>>;
type ProfilesReply = Awaited<ReturnType<typeof profileGetById>>;

// The owners of the homes the last first page brought, in list order (repeats kept), and the session
// that read them: the next opening in that session asks their profiles along with the homes, and its
// model takes that read when the owners are the same.
let lastOwners: { token: string | undefined; owners: readonly string[] } | null = null;

const ownersOf = (places: readonly PlaceInfo[]) => places.map((place) => place.uid);
const profilesReadKey = (owners: readonly string[]) => `profiles\n${owners.join("\n")}`;
const askHomes = (page: number) => placeList({ page, pageSize: ALL_PLACES_PAGE_SIZE });
const askProfiles = (owners: readonly string[]) => profileGetById({ userIds: [...owners] });

/** A page of the user's homes; the first one as the home list's route read it, when it did. */
export async function readHomes(page: number): Promise<HomesReply> {
  if (page !== 1) return askHomes(page);
  const reply = await (takeOpeningRead<HomesReply>(FIRST_HOMES_READ) ?? askHomes(page));
  lastOwners = { token: ApiManager.instance.accessToken, owners: ownersOf(reply.places) };
  return reply;
}

/** The profiles of the homes' owners, as the home list's route read them when it did. */
export function readOwnerProfiles(places: readonly PlaceInfo[]): Promise<ProfilesReply> {
  const owners = ownersOf(places);
  return takeOpeningRead<ProfilesReply>(profilesReadKey(owners)) ?? askProfiles(owners);
}

function startProfilesRead(owners: readonly string[]): void {
  const key = profilesReadKey(owners);
  reserveOpeningReads([key]);
  startOpeningRead(key, () => askProfiles(owners));
}

/**
 * The home list's first reads, sent as its route resolves (its key reserved): the first page of
 * homes, and its owners' profiles, for the model's first load to take. The profiles go out with the
 * homes for the owners the last list showed, else once the homes are in.
 */
export function startHomeListReads(): void {
  const guess = lastOwners?.token === ApiManager.instance.accessToken ? lastOwners?.owners : undefined;
  if (guess) startProfilesRead(guess);
  startOpeningRead(FIRST_HOMES_READ, () => askHomes(1))?.then(
    ({ places }) => {
      const owners = ownersOf(places);
      if (guess && profilesReadKey(guess) === profilesReadKey(owners)) return;
      // The owners changed: the guessed read is of no use.
      if (guess) takeOpeningRead(profilesReadKey(guess));
      startProfilesRead(owners);
    },
    () => undefined,
  );
}

/** Forgets the owners of the last list (tests). */
export function forgetLastOwners(): void {
  lastOwners = null;
}
