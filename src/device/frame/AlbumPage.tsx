/*
 * Draws a device's photo album and drives the work on it through one AlbumPageModel. The panel
 * hook fetches the device record, an online record starts the link, and the first event on the
 * link stream mounts the list, which then asks for page 1. Reloads pass through the paged
 * controller, which calls getMediaList with the filters held in a ref. Edit mode and the ticks
 * live in the model, so the page, the list and the edit bar follow its streams. Refs for alive,
 * listShown and the pending event keep timers, bus events and lifecycle changes from acting on a
 * page or list that is gone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import addIcon from "../../assets/images/add.svg";
import closeIcon from "../../assets/images/icon_edit_cancel.svg";
import deleteIcon from "../../assets/images/album_photo_delete.svg";
import hideIcon from "../../assets/images/icon_hide.svg";
import showIcon from "../../assets/images/show_pwd.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { backAction } from "../../framework/pageExits";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { du, fit } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator, useWillPop } from "../../framework/navigation";
import { hostRouter } from "../../framework/pageRouter";
import { RIRorudizBinding, type AppLifecycleObserver } from "../../framework/RIRorudizBinding";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { jumpPage } from "../../framework/webPages";
import type { AppLifecycleState } from "../../host/router";
import { CustomLocal } from "../../localization/CustomLocal";
import { ONLINE, isDeviceOwner } from "../../mixin/CommonMixin";
import { ConnectErrorWidget } from "../../page/status/ConnectErrorWidget";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { NetErrorPage } from "../../page/status/NetErrorPage";
import { OfflinePage } from "../../page/status/OfflinePage";
import { useConnectState } from "../../page/link/ConnectState";
import { DialogManager } from "../../tool/DialogManager";
import { EventManager, EventType } from "../../tool/EventManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { LinkStateEvent } from "../../viewModel/ConnectModel";
import { AlbumCacheImageWidget } from "./AlbumCacheImageWidget";
import { AlbumFileConditionWidget, AlbumShowCategory } from "./AlbumFileConditionWidget";
import { AlbumPageModel, FileAttr, NO_PERMISSION, UPLOAD_ROUTE, type EditingMod } from "./AlbumPageModel";
import styles from "./AlbumPage.module.css";

/** The top offset of the link-error panel and the network-error view. */
const MARGIN_TOP = 90;
/**
 * These two are seconds, multiplied by 1000 in refreshDelay; the two after them are milliseconds,
 * passed to later.
 */
const FILTER_REFRESH_S = 1;
const UPLOAD_REFRESH_S = 6;
const COUNTS_AGAIN_MS = 200;
const REFRESH_AFTER_EDIT_MS = 500;
const LOADING_TEXT = "Loading...";
const NO_NETWORK = "error_no_network";
/**
 * The dialog answer that lets a delete go ahead; with any other answer deleteChecked stops.
 */
const CONFIRMED = 2;
/** The filters the album opens with; the filter bar keeps its own copy from then on. */
const INITIAL_FILTERS = { category: AlbumShowCategory.all, photosOn: true, videosOn: true } as const;

/** The type codes the frame filters by: 4 photos, 5 videos. */
export function typeCodes(photosOn: boolean, videosOn: boolean): number[] {
  // Photos alone give [4], both switches give [4, 5], and both switches off give an empty list,
  // which is still sent as a filter.
  return [...(photosOn ? [4] : []), ...(videosOn ? [5] : [])];
}

/** The visibility codes the frame filters by; they are the frame's codes, not file attributes. */
export function categoryCodes(category: AlbumShowCategory): number[] {
  // The sense is the reverse of a file's attr: visible files are asked for with 1 here, while attr
  // 1 marks a hidden file in the grid.
  switch (category) {
    case AlbumShowCategory.notHide:
      return [1];
    case AlbumShowCategory.hide:
      return [0];
    default:
      return [0, 1];
  }
}

export interface AlbumPageProps {
  did?: string;
}

/**
 * Holds the latest outcome of the record query. It is "none" until the first event, and the body
 * draws nothing in that state.
 */
type RecordEvent = { kind: "none" } | { kind: "record" } | { kind: "error"; text: string };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A photo frame's album over the device link: the filter bar, the grid of its files page by page, edit
 * mode with show, hide and delete, the upload through the host's picker, the viewer and the settings.
 */
export function AlbumPage({ did = "" }: AlbumPageProps) {
  const model = useViewModel(AlbumPageModel);
  const navigator = useOptionalNavigator();
  // The link is not opened at the first layout: this page calls steps._connectDevice itself, from
  // afterOpening and requestBaseData, once the record says the device is online.
  const { steps } = useConnectState<AlbumPageModel>({
    did,
    connedDevice: true,
    showConnErrorToast: false,
    connectAtFirstLayout: false,
  });
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "AlbumPage",
      opening: "recordThenState",
      netCheck: "never",
      recordFailure: "log",
      afterOpening: ({ online }) => {
        if (online) void steps._connectDevice();
      },
    },
  );
  const record = panel.record;
  const editing = useStream(model.editStream, model.editing);
  // Undefined means that no link event has come yet, which differs from false. The list needs any
  // event, the add button needs true.
  const link = useStream<LinkStateEvent | undefined>(model.connectStream, undefined);
  const [recordEvent, setRecordEvent] = useState<RecordEvent>({ kind: "none" });
  // A ref rather than state: the page loader reads it at the moment of the request, so a filter
  // changed before a delayed refresh is seen without a new render.
  const filters = useRef<{ category: AlbumShowCategory; photosOn: boolean; videosOn: boolean }>({
    ...INITIAL_FILTERS,
  });
  // Checked after each dialog, picker or timer that can outlast the page.
  const alive = useRef(true);
  // Written by MediaList through onShown; refresh does nothing while it is false, since no list
  // would be there to run the request.
  const listShown = useRef(false);
  // The last known app state, and whether an album refresh event came while that state was not
  // "resumed".
  const lifecycle = useRef<{ last?: AppLifecycleState; pending: boolean }>({ pending: false });

  useEffect(() => {
    // A new object on each event makes React render again even when the kind stays the same.
    const records = model.deviceInfoStream.subscribe(() => setRecordEvent({ kind: "record" }));
    const errors = model.deviceInfoErrorStream.subscribe((e) =>
      setRecordEvent({ kind: "error", text: errorText(e) }),
    );
    return () => {
      records.unsubscribe();
      errors.unsubscribe();
    };
  }, [model]);

  // The number that getMediaList resolves to is the next page to ask for. The hook's own first
  // refresh is off because MediaList requests it once it is mounted.
  const paged = usePagedRefresh(
    (page) => {
      const { category, photosOn, videosOn } = filters.current;
      return model.getMediaList({
        did,
        filterAttr: categoryCodes(category),
        filterType: typeCodes(photosOn, videosOn),
        page,
      });
    },
    { firstRefresh: false },
  );
  const { controller } = paged;
  // A busy album (thumbnails still coming) ends the pull at once and says so.
  const unlessBusy = (end: () => void, run: () => void) => () => {
    // The busy flag is read when the gesture happens, not when the closure is built, so a load
    // that began after the last render still blocks it.
    if (!model.loading) return run();
    end();
    showToast(LOADING_TEXT);
  };
  // Each gesture is ended by its own call, refreshCompleted for the pull down and loadComplete for
  // the pull up, because no load will run to end it.
  const onRefresh = unlessBusy(() => controller.refreshCompleted(), paged.onRefresh);
  const onLoading = unlessBusy(() => controller.loadComplete(), paged.onLoading);
  const refresh = () => {
    if (alive.current && listShown.current) controller.requestRefresh();
  };
  // The indicator waits on a plain timer, so 6 means six seconds of indicator and then a reload.
  // Passing refresh as both handlers reloads the list also when the indicator's promise rejects.
  const refreshDelay = (seconds: number) => {
    void IndicatorView.show(navigator, sleep(seconds * 1000)).then(refresh, refresh);
  };
  // The timer is not cleared on unmount; the alive check turns a late run into nothing.
  const later = (ms: number, run: () => void) =>
    setTimeout(() => {
      if (alive.current) run();
    }, ms);
  // The lifecycle and bus callbacks below are set up once per model and did, yet refreshDelay
  // closes over values of a single render. They go through this ref to reach the newest one.
  const latest = useRef({ refreshDelay });
  // No dependency list: it runs after each commit, before the ordinary effects.
  useLayoutEffect(() => {
    latest.current = { refreshDelay };
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew on a mounted page
    // when model or did changes.
    alive.current = true;
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        lifecycle.current.last = state;
        if (state === "resumed" && lifecycle.current.pending) {
          // Cleared before the refresh starts, so several events that came in the background lead
          // to one reload on resume.
          lifecycle.current.pending = false;
          latest.current.refreshDelay(UPLOAD_REFRESH_S);
        }
      },
    };
    RIRorudizBinding.instance.addWidgetObserver(observer);
    const bus = EventManager.instance.on().subscribe((event) => {
      if (event.type !== EventType.EventAlbumRefresh) return;
      // In the foreground the reload is started now; otherwise it is remembered and started by the
      // next "resumed".
      if (lifecycle.current.last === "resumed") latest.current.refreshDelay(UPLOAD_REFRESH_S);
      else lifecycle.current.pending = true;
    });
    return () => {
      // Goes first, so that timers and promises finishing during or after the teardown find the
      // page gone. The cleanup also runs when did changes, and then closes the link of the old
      // did, the one this closure holds.
      alive.current = false;
      bus.unsubscribe();
      RIRorudizBinding.instance.removeWidgetObserver(observer);
      void model.closeConnect(did).catch((e: unknown) => debugPrint(`AlbumPage close: ${errorText(e)}`));
      IndicatorView.clearAllDialog();
    };
  }, [model, did]);

  useAfterFirstLayout(() => void model.cleanThumbCache(did));

  // The retry of the network-error view. It reads model.deviceInfo after the query has finished,
  // because the record variable still belongs to the render that created this function.
  const requestBaseData = () => {
    IndicatorView.show(navigator, model.queryDeviceInfo(did, "")).then(() => {
      if (model.deviceInfo?.onoffLine === ONLINE) void steps._connectDevice();
    }, showToast);
  };

  const exitEdit = () => {
    // The ticks are removed here because changeEditingMode leaves them alone; otherwise they would
    // still be set on the next entry to edit mode.
    for (const item of model.items) if (item.checked) item.refreshCheckState(false);
    model.changeEditingMode(false);
    // Resends the counts the model already holds; nothing is asked of the frame.
    later(COUNTS_AGAIN_MS, () => model.refreshInfoBean());
  };
  const exitEditAndRefresh = () => {
    exitEdit();
    // Counted from the same moment as the 200 ms in exitEdit, so the counts are resent about 300
    // ms before the reload is requested.
    later(REFRESH_AFTER_EDIT_MS, refresh);
  };
  // True lets the page close. In edit mode the back press is used up by leaving that mode, and
  // false keeps the page open.
  useWillPop(
    useCallback(() => {
      if (!model.editing) return true;
      exitEdit();
      return false;
      // exitEdit reads the model only
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [model]),
  );

  const setAttr = (attr: number) => {
    if (!model.hasHidePermission()) {
      showToast(NO_PERMISSION);
      return;
    }
    // Files that already have the wanted attribute are left out, as are those without a file id.
    // With three ticked and one of them hidden already, a hide sends two ids.
    const ids = model.items
      .filter((item) => item.checked && item.info.attr !== attr)
      .flatMap((item) => (item.info.file_id === null ? [] : [item.info.file_id]));
    // Possible although files are ticked, when all of them have the attribute already; edit mode
    // then ends as after a real change.
    if (ids.length === 0) {
      exitEditAndRefresh();
      return;
    }
    // The model sends the ids in batches and some may succeed before one fails, so edit mode ends
    // and the list reloads after an error too.
    IndicatorView.show(navigator, model.setAttr(attr, did, ids))
      .catch(showToast)
      .finally(exitEditAndRefresh);
  };

  const deleteChecked = async () => {
    if (!model.hasDeletePermission()) {
      showToast(NO_PERMISSION);
      return;
    }
    // Collected before the question is shown, so what gets deleted is what was ticked at the tap,
    // even if the list changes while the dialog is open.
    const ids = model.items
      .filter((item) => item.checked)
      .flatMap((item) => (item.info.file_id === null ? [] : [item.info.file_id]));
    // Unlike setAttr, an empty choice stays in edit mode and shows no dialog.
    if (ids.length === 0) return;
    const answer = await DialogManager.showCommonPop(navigator, "album photo delete file warning");
    if (answer !== CONFIRMED || !alive.current) return;
    IndicatorView.show(navigator, model.deleteFiles(did, ids), { cancelAble: false })
      .catch(showToast)
      .finally(exitEditAndRefresh);
  };

  const upload = async () => {
    if (!model.hasUploadPermission()) {
      showToast(NO_PERMISSION);
      return;
    }
    // On Android the id ties the picker's answer to this page; answers carrying another id are
    // ignored by the model.
    const picked = await model.pickupPhoto(panel.base.uniqueId());
    if (picked.length === 0 || !alive.current) return;
    // Without a host router nothing is pushed. The result of the push is not used, and a failure
    // is only logged.
    hostRouter()
      ?.push(UPLOAD_ROUTE, model.uploadArguments(picked))
      .catch((e: unknown) => debugPrint(`${UPLOAD_ROUTE}: ${errorText(e)}`));
  };

  // The viewer gets a copy of the list as it stands at the tap, so index stays valid for it even
  // if the album reloads meanwhile. Only an exact true brings a refresh.
  const openViewer = async (index: number) => {
    const result = await pushNamedPage<unknown>(navigator, DeviceNamedPage.photoAlbumDetail, {
      did,
      index,
      list: model.items.map((item) => item.info),
      deviceInfo: model.deviceInfo,
    });
    if (result === true) refresh();
  };

  const openSettings = async () => {
    const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.albumSettings, {
      did,
      isShare: !isDeviceOwner(model.deviceInfo),
      supportHumanInduction: model.supportHumanInduction,
      deviceInfo: model.deviceInfo,
    });
    // A string result is taken as the new name and put into the held record, which spares another
    // query.
    if (typeof name === "string") model.refreshNameInDeviceInfo(name);
  };

  const categoryChanged = (category: AlbumShowCategory) => {
    // False refuses the choice and leaves the filters as they were. The filter bar keeps its own
    // copy, so it depends on this answer to stay in step with the ref.
    if (model.loading) return false;
    filters.current.category = category;
    refreshDelay(FILTER_REFRESH_S);
    return true;
  };
  const typesChanged = (values: [boolean, boolean]) => {
    // The same refusal as for the category. Accepted values [true, false] lead to the type filter
    // [4] on the next request.
    if (model.loading) return false;
    filters.current.photosOn = values[0] ?? false;
    filters.current.videosOn = values[1] ?? false;
    refreshDelay(FILTER_REFRESH_S);
    return true;
  };
  const allCheckChanged = (checked: boolean) => {
    model.refreshAllCheck(checked);
    // Skips items already in the wanted state, so they are not told again.
    for (const item of model.items) if (item.checked !== checked) item.refreshCheckState(checked);
  };

  const online = record?.onoffLine === ONLINE;
  // Only a missing network replaces the whole album. After any other record error the album is
  // still drawn, and link and online pick its content: any link event gives the list, no event on
  // an online device leaves the area blank, and no event otherwise gives the offline page.
  const body = () => {
    if (recordEvent.kind === "none") return null;
    if (recordEvent.kind === "error" && recordEvent.text === NO_NETWORK)
      return (
        <div className={styles.netError} style={{ paddingTop: fit(MARGIN_TOP) }}>
          <NetErrorPage reload={requestBaseData} />
        </div>
      );
    return (
      <div className={styles.body}>
        <AlbumFileConditionWidget
          allCheckStream={model.allCheckStream}
          statisticalInfoStream={model.statisticalInfoStream}
          photosOn={INITIAL_FILTERS.photosOn}
          videosOn={INITIAL_FILTERS.videosOn}
          category={INITIAL_FILTERS.category}
          editing={editing}
          onAllCheckChanged={allCheckChanged}
          onCategoryChanged={categoryChanged}
          onCheckValueChanged={typesChanged}
        />
        <Divider />
        <div className={styles.listArea}>
          {link !== undefined ? (
            <MediaList
              model={model}
              did={did}
              editing={editing}
              controller={paged.controller}
              onRefresh={onRefresh}
              onLoading={onLoading}
              onShown={(shown) => (listShown.current = shown)}
              onTap={(index) => void openViewer(index)}
              onLongPress={() => {
                if (!model.loading) model.changeEditingMode(true);
              }}
            />
          ) : online ? null : (
            <OfflinePage actionText="frame_network" onAction={() => jumpPage(record?.modelCode ?? "")} />
          )}
          {!editing && online && link === true && (
            <button
              type="button"
              className={styles.add}
              data-testid="album-add"
              data-allowed={model.hasUploadPermission()}
              aria-label={CustomLocal.localString("album")}
              onClick={() => void upload()}
            >
              <TintedIcon src={addIcon} color="var(--on-accent-color)" width={du(48)} />
            </button>
          )}
          <ConnectErrorWidget stream={model.connectStream} getModelCode={() => record?.modelCode} />
        </div>
        {editing && (
          <EditBar
            canHide={model.hasHidePermission()}
            canDelete={model.hasDeletePermission()}
            onCancel={exitEdit}
            onShow={() => setAttr(FileAttr.shown)}
            onHide={() => setAttr(FileAttr.hidden)}
            onDelete={() => void deleteChecked()}
          />
        )}
      </div>
    );
  };

  return (
    <DevicePanelPage
      testId="AlbumPage"
      panel={panel}
      title={CustomLocal.localString(record?.name ?? "")}
      more={() => void openSettings()}
      back={() => {
        // The title bar follows the same rule as useWillPop: the first back leaves edit mode, the
        // next one leaves the page.
        if (model.editing) exitEdit();
        else backAction(navigator, panel.base);
      }}
    >
      <div className={styles.page}>{body()}</div>
    </DevicePanelPage>
  );
}

interface MediaListProps {
  model: AlbumPageModel;
  did: string;
  editing: boolean;
  controller: ReturnType<typeof usePagedRefresh>["controller"];
  onRefresh: () => void;
  onLoading: () => void;
  /** Told when the list comes and goes, so that a refresh from code runs only in a list on screen. */
  onShown: (shown: boolean) => void;
  onTap: (index: number) => void;
  onLongPress: () => void;
}

/** The pull-to-refresh grid, three files a row; its first refresh runs when it first appears. */
function MediaList({
  model,
  did,
  editing,
  controller,
  onRefresh,
  onLoading,
  onShown,
  onTap,
  onLongPress,
}: MediaListProps) {
  // Starts from the items the model already holds, so a list mounted again shows them before the
  // stream emits.
  const items = useStream<EditingMod[]>(model.listStream, model.items);
  // onShown is a new function on each render of the page. Behind a ref it stays out of the
  // effect's dependencies; as a dependency it would request a refresh on each of those renders.
  const latestShown = useRef(onShown);
  useLayoutEffect(() => {
    latestShown.current = onShown;
  });
  useEffect(() => {
    // Reported before the refresh is requested, and taken back on unmount, which is when the
    // page's refresh stops acting.
    latestShown.current(true);
    controller.requestRefresh();
    return () => latestShown.current(false);
  }, [controller]);
  // Unticking one file clears select-all at once. Ticking sets it only if no other file is left:
  // with two of three ticked, the third tick gives true. The item's own state must be updated
  // before this call.
  const checkChanged = (_id: unknown, checked: boolean) =>
    model.refreshAllCheck(checked && model.items.every((item) => item.checked));
  // Both pulls are off in edit mode, since a first page would replace the items and lose their
  // ticks. A file without a thumbnail id gets a prefixed key, which cannot equal another file's
  // thumbnail id.
  return (
    <RefreshListView
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullDown={!editing}
      enablePullUp={!editing && items.length > 0}
      keepContentOnFailure
    >
      {items.length === 0 ? (
        <EmptyPage textKey="no data" />
      ) : (
        <div className={styles.grid} data-testid="album-grid" data-loading={model.loading}>
          {items.map((item, index) => (
            <div className={styles.square} key={item.info.thum_fid ?? `file-${item.info.file_id}`}>
              <AlbumCacheImageWidget
                did={did}
                hidden={item.info.attr === 1}
                video={item.info.ftype === 5}
                thumbId={item.info.thum_fid}
                videoSec={item.info.video_sec ?? 0}
                autoLoad={false}
                isEditing={editing}
                editingMod={item}
                checkChanged={checkChanged}
                onTap={() => onTap(index)}
                onLongPress={onLongPress}
              />
            </div>
          ))}
        </div>
      )}
    </RefreshListView>
  );
}

interface EditBarProps {
  canHide: boolean;
  canDelete: boolean;
  onCancel: () => void;
  onShow: () => void;
  onHide: () => void;
  onDelete: () => void;
}

/** The edit bar: cancel, show, hide and delete; a button without its right is grey. */
function EditBar({ canHide, canDelete, onCancel, onShow, onHide, onDelete }: EditBarProps) {
  // One right governs both the show and the hide button.
  const hideColour = canHide ? "var(--icon-color)" : "var(--hint-color)";
  // Grey is only a colour: the button still takes the tap, and setAttr or deleteChecked answers it
  // with the no-permission toast.
  const buttons = [
    { id: "cancel", icon: closeIcon, label: "cancel", colour: "var(--muted-text-color)", tap: onCancel },
    // Showing a hidden file needs the hide right too.
    { id: "show", icon: showIcon, label: "album photo show", colour: hideColour, tap: onShow },
    { id: "hide", icon: hideIcon, label: "album photo hidden", colour: hideColour, tap: onHide },
    {
      id: "delete",
      icon: deleteIcon,
      label: "lock user delete",
      colour: canDelete ? "var(--danger-color)" : "var(--hint-color)",
      tap: onDelete,
    },
  ];
  return (
    <div className={styles.editBar} data-testid="album-edit-bar">
      {buttons.map(({ id, icon, label, colour, tap }) => (
        <button
          key={id}
          type="button"
          className={styles.editButton}
          data-testid={`album-edit-${id}`}
          style={{ color: colour }}
          onClick={tap}
        >
          <TintedIcon src={icon} color={colour} width={du(44)} />
          <span>{CustomLocal.localString(label)}</span>
        </button>
      ))}
    </div>
  );
}
