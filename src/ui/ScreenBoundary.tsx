import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { Component, type ReactNode, Suspense } from "react";

/** Shown while a screen's code loads: the service worker's cache answers in a moment. */
function ScreenLoading() {
  return (
    <Box
      role="status"
      aria-label="Đang mở màn hình"
      sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="Đang mở màn hình" />
    </Box>
  );
}

interface Props {
  children: ReactNode;
  onBack: () => void;
}

/** A screen whose code could not be loaded (an old page after an update, say) says so and can be left. */
class LoadFailure extends Component<Props, { error?: Error }> {
  override state: { error?: Error } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <Box role="alert" sx={{ minHeight: "100vh", p: 3, textAlign: "center" }}>
        <Typography sx={{ mb: 1 }}>Không mở được màn hình này. Hãy đóng rồi mở lại ứng dụng.</Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {this.state.error.message}
        </Typography>
        <Button variant="contained" onClick={this.props.onBack}>
          Quay lại
        </Button>
      </Box>
    );
  }
}

/** Around each screen of the navigator: a spinner while its code loads, a message if it cannot. */
export function ScreenBoundary({ children, onBack }: Props) {
  return (
    <LoadFailure onBack={onBack}>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </LoadFailure>
  );
}
