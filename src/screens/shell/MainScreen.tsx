/*
 * Renders the home screen from a controller kept for the life of the mount. The controller and the
 * globals are both external stores: a change in either re-renders the screen, which then reads
 * their fields directly. On mount the controller is given two callbacks for showing a banner and
 * scrolling the page, and is then activated and initialised; on unmount it is disposed. Taps on
 * tiles and bottom items run through guarded actions that are handed the controller or the
 * navigator. The GPS source decides the layout, since the hub adds tiles, the card and the visible
 * send item.
 */
import AnchorIcon from "@mui/icons-material/Anchor";
import DirectionsBoatIcon from "@mui/icons-material/DirectionsBoat";
import InfoIcon from "@mui/icons-material/Info";
import MenuIcon from "@mui/icons-material/Menu";
import PhishingIcon from "@mui/icons-material/Phishing";
import SendIcon from "@mui/icons-material/Send";
import SetMealIcon from "@mui/icons-material/SetMeal";
import { AppBar, Box, ButtonBase, CircularProgress, Fade, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { globals, globalsVersion, subscribeGlobals } from "../../globals";
import { GpsSource } from "../../model/GpsSource";
import { BOTTOM_BAR, showBanner } from "../../ui/feedback";
import { lazyScreen } from "../../ui/lazyScreen";
import { MenuCardButton } from "../../ui/MenuCardButton";
import { NotificationBadge } from "../../ui/NotificationBadge";
import { navigator, useShownAgain } from "../../ui/navigator";
import { onceAtATime } from "../../ui/onceAtATime";
import { useScale } from "../../ui/ScaleProvider";
import { StatusMessageWidget } from "../../ui/StatusMessageWidget";
import { colors } from "../../ui/theme";
import { HubCardSlot } from "../hub/HubCardSlot";
import { mainScreenActions } from "./mainScreenActions";
import { BANNER_MS, type HubCardHandle, MainScreenController } from "./mainScreenController";
import { menuTargets } from "./menuTargets";

// The menus are their own chunk, like every screen they open.
const MenuScreen = lazyScreen(() => import("./MenuScreen"), "MenuScreen");

/** The trip tile's texts: at sea, or in port with the last trip's number. */
function tripTileTexts(tripStatus: number, soChuyenBien: number): { title: string; subtitle: string } {
  // Any status other than 0 counts as being at sea. With status 1 and number 12 the subtitle reads
  // "ĐANG CHUYẾN BIỂN 12"; the number is printed as it is here, even when it is 0.
  if (tripStatus !== 0) return { title: "YÊU CẦU VỀ BẾN", subtitle: `ĐANG CHUYẾN BIỂN ${soChuyenBien}` };
  // In port a trip number of 0 is shown as "__" instead of a number: 12 gives "CHUYẾN BIỂN CUỐI:
  // 12", 0 gives "CHUYẾN BIỂN CUỐI: __".
  return {
    title: "YÊU CẦU RỜI BẾN",
    subtitle: soChuyenBien !== 0 ? `CHUYẾN BIỂN CUỐI: ${soChuyenBien}` : "CHUYẾN BIỂN CUỐI: __",
  };
}

/**
 * Items share the bar's width equally through flex 1. The icon box is fixed at 40 pixels and the
 * label keeps a minimum line height, so the bar does not jump when the send icon turns into the
 * smaller spinner or a label is empty.
 */
function BottomItem({
  icon,
  label,
  onClick,
  ariaLabel,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /**
   * Required apart from the label, because the label may be an empty string and the button would
   * then have no text for a screen reader to announce.
   */
  ariaLabel: string;
}) {
  const scale = useScale();
  return (
    <ButtonBase
      aria-label={ariaLabel}
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: "column",
        py: `${scale.h(6)}px`,
        color: colors.primaryDark,
        minHeight: 64,
      }}
    >
      <Box sx={{ height: 40, display: "flex", alignItems: "center", "& svg": { fontSize: 40 } }}>{icon}</Box>
      <Typography sx={{ fontSize: scale.sp(13), fontWeight: 500, minHeight: "1.4em" }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The home screen after sign-in: the trip and haul state, the tiles, the hub card and the status line. */
export function MainScreen() {
  const scale = useScale();
  // The empty dependency list keeps one controller across renders. The effect and the memoised
  // callbacks below depend on its identity, so a new instance would dispose the old one and start
  // over.
  const controller = useMemo(() => new MainScreenController(), []);
  const body = useRef<HTMLDivElement>(null);
  // The returned snapshot is not used; it exists to trigger a render, after which the JSX reads
  // haulTitle, statusMessage and the rest from the controller. React compares snapshots with
  // Object.is, so a changed field shows up by this route only if the snapshot changes too.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
  );
  // The globals are read as plain fields during render, which React cannot observe. Subscribing to
  // their version is what makes a new GPS source, ship record or user name appear.
  useSyncExternalStore(subscribeGlobals, globalsVersion);

  // The view is set first, so that both callbacks are in place before activation or initialisation
  // can call for a banner or a scroll.
  useEffect(() => {
    controller.setView({
      showBanner: ({ badge, title, body: text }) =>
        showBanner(
          {
            leading: <NotificationBadge count={badge} />,
            title,
            body: text,
            backgroundColor: colors.cyan700,
          },
          BANNER_MS,
        ),
      // Scrolling waits for the next animation frame, so that content rendered for the same change
      // can count towards scrollHeight. The ref is read inside the frame because the screen may
      // have unmounted by then, leaving it null.
      scrollToBottom: () =>
        requestAnimationFrame(() => {
          const element = body.current;
          if (element) element.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
        }),
    });
    controller.activate();
    // Initialisation is not awaited, since an effect cannot be async. The empty catch keeps a
    // failure from becoming an unhandled rejection, and the screen stays up with whatever state
    // the controller has.
    void controller.initialize().catch(() => undefined);
    return () => controller.dispose();
  }, [controller]);

  // A screen above may have stored a declaration or a haul after it closed.
  useShownAgain(() => controller.refreshHaulState());

  // Memoised so that a tile keeps the same guard across renders; one rebuilt by a re-render would
  // know nothing of a tap still running in the old one. Every action has its own guard. Send and
  // menu hand their last step to the controller as a callback, which leaves it to the controller
  // whether and when that step runs.
  const tile = useMemo(
    () => ({
      trip: onceAtATime(() => mainScreenActions.trip(controller)),
      haul: onceAtATime(() => mainScreenActions.haul(controller)),
      purchase: onceAtATime(() => mainScreenActions.purchase(controller)),
      rareSpecies: onceAtATime(() => mainScreenActions.rareSpecies(controller)),
      send: onceAtATime(() => controller.sendChecks(() => mainScreenActions.GuiNhatKy(controller))),
      menu: onceAtATime(() => controller.menuFlow(() => navigator.push(<MenuScreen />))),
      vessel: onceAtATime(() => navigator.push(menuTargets.vesselForm())),
    }),
    [controller],
  );
  // Kept stable so that the slot does not receive a new onHandle prop at each render. An undefined
  // handle is passed on as well, not filtered out.
  const onHubCard = useCallback(
    (card: HubCardHandle | undefined) => controller.attachHubCard(card),
    [controller],
  );

  // Worked out anew at each render, so switching the source changes the layout at once: two
  // columns with the haul, purchase and rare species tiles for the hub, a single column with just
  // the trip tile otherwise.
  const hub = globals.sourceGPS === GpsSource.hub;
  const ship = globals.shipinfo;
  const trip = tripTileTexts(ship.tripStatus, ship.SoChuyenBien);

  return (
    <Box
      component="main"
      // A finger's tap lets the page ask only once it lifts: the click, not the pointer's landing.
      onClick={() => void controller.onFirstTap()}
      sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          <DirectionsBoatIcon />
          <Typography
            component="h1"
            sx={{
              color: "#ffffff",
              fontWeight: 700,
              fontSize: scale.sp(17),
              whiteSpace: "pre-wrap",
              textWrap: "balance",
            }}
          >
            {`QUERAN QXT-01    ${globals.strUserName.toUpperCase()}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ flex: 1, overflowY: "auto", p: `${scale.w(8)}px` }}>
        <Box sx={{ display: "grid", gridTemplateColumns: hub ? "1fr 1fr" : "1fr", gap: "5px" }}>
          <MenuCardButton
            icon={<AnchorIcon />}
            headerText="CHUYẾN BIỂN"
            headerColor={colors.tileTrip}
            title={trip.title}
            subtitle={trip.subtitle}
            onTap={() => tile.trip()}
          />
          {hub && (
            <>
              <MenuCardButton
                icon={<PhishingIcon />}
                headerText="KHAI THÁC"
                headerColor={colors.tileHaul}
                title={controller.haulTitle}
                subtitle={controller.haulStatus}
                onTap={() => tile.haul()}
              />
              <MenuCardButton
                icon={<DirectionsBoatIcon />}
                headerText="T.MUA - C.TẢI"
                headerColor={colors.tilePurchase}
                title="T.MUA - C.TẢI"
                subtitle=""
                onTap={() => tile.purchase()}
              />
              <MenuCardButton
                icon={<SetMealIcon />}
                headerText="LOÀI QUÝ HIẾM"
                headerColor={colors.tileRare}
                title="LOÀI QUÝ HIẾM"
                subtitle=""
                onTap={() => tile.rareSpecies()}
              />
            </>
          )}
        </Box>
        <Box sx={{ height: `${scale.h(10)}px` }} />
        {/* The card is mounted only once the stored source is known, so a stored "phone" never starts a link. */}
        <Fade in={hub && controller.settingLoaded} timeout={100} unmountOnExit>
          <Box>
            <HubCardSlot onHandle={onHubCard} />
          </Box>
        </Fade>
        <StatusMessageWidget message={controller.statusMessage} outcome={controller.statusOutcome} />
      </Box>
      <Box
        component="nav"
        {...BOTTOM_BAR}
        sx={{ display: "flex", bgcolor: "#ffffff", borderTop: "1px solid #e0e0e0", flex: "0 0 auto" }}
      >
        <BottomItem icon={<MenuIcon />} label="Menu" ariaLabel="Menu" onClick={() => tile.menu()} />
        <BottomItem
          ariaLabel="Gửi nhật ký"
          icon={
            controller.isSending ? (
              <CircularProgress size={22} />
            ) : (
              <SendIcon sx={hub ? undefined : { fontSize: "0 !important" }} />
            )
          }
          label={hub ? "Gửi nhật ký" : ""}
          onClick={() => tile.send()}
        />
        <BottomItem
          icon={<InfoIcon />}
          label="Thông tin tàu"
          ariaLabel="Thông tin tàu"
          onClick={() => tile.vessel()}
        />
      </Box>
    </Box>
  );
}
