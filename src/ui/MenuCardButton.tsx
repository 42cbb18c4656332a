import { Box, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useScale } from "./ScaleProvider";
import { colors } from "./theme";

interface MenuCardButtonProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Shown in upper case whatever case it is passed in.
   */
  headerText: string;
  /**
   * Colours both the header band and the icon in its circle.
   */
  headerColor: string;
}

/**
 * A square action tile: a coloured band with its header, the icon in a light circle, the title and
 * the subtitle. Pressed it shrinks and greys. The action runs on the click, the last event of a tap:
 * run any earlier, the same tap's click lands on whatever the action opened under the finger. A
 * cancelled touch or a finger lifted elsewhere sends no click and runs nothing.
 */
export function MenuCardButton({
  icon,
  title,
  subtitle,
  onTap,
  headerText,
  headerColor,
}: MenuCardButtonProps) {
  const scale = useScale();
  const [isPressed, setPressed] = useState(false);
  return (
    <Paper
      role="button"
      tabIndex={0}
      elevation={isPressed ? 0 : 3}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onClick={onTap}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        aspectRatio: "1 / 1",
        borderRadius: `${scale.r(12)}px`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        cursor: "pointer",
        userSelect: "none",
        touchAction: "manipulation",
        transform: isPressed ? "scale(0.97)" : "scale(1)",
        transition: "transform 10ms",
        bgcolor: isPressed ? "#e0e0e0" : "#ffffff",
      }}
    >
      <Box sx={{ bgcolor: headerColor, py: `${scale.h(6)}px`, textAlign: "center" }}>
        <Typography sx={{ color: "#ffffff", fontWeight: 700, fontSize: scale.sp(14) }}>
          {headerText.toUpperCase()}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: `${scale.h(6)}px`,
          px: `${scale.w(6)}px`,
          textAlign: "center",
        }}
      >
        <Box
          sx={{
            width: scale.w(52),
            height: scale.w(52),
            borderRadius: "50%",
            bgcolor: colors.paleBlue,
            color: headerColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            "& svg": { fontSize: scale.sp(30) },
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: scale.sp(15), textWrap: "balance" }}>{title}</Typography>
        <Typography
          sx={{ color: isPressed ? colors.red : colors.primary, fontSize: scale.sp(13), textWrap: "balance" }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Paper>
  );
}
