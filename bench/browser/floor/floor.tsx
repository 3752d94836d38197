/**
 * The floor the app is measured against: the least a React 19 + MUI page needs for the same
 * first screen (an app bar, the dashboard's top picture) and the same three interactions (a
 * drawer, Play on an <audio> element that then shows Pause, a seek slider), rendered by the
 * client as usual.
 */
import MenuIcon from '@mui/icons-material/Menu';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import {
  AppBar,
  Button,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Slider,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef, useState, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';

const params = new URLSearchParams(location.search);
const picture = params.get('picture') ?? '';
const track = params.get('track') ?? '';

function Floor() {
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState(0);
  const audio = useRef<HTMLAudioElement>(null);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            aria-label="Open navigation menu"
            onClick={() => setOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6">Amber Coast</Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={open} onClose={() => setOpen(false)}>
        <List aria-label="Navigation menu">
          {Array.from({ length: 13 }, (_, i) => (
            <ListItemButton key={i} onClick={() => setOpen(false)}>
              <ListItemText primary={`Album ${i + 1}`} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      <div style={{ margin: 10, aspectRatio: 1, position: 'relative' }}>
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <audio ref={audio} src={track} preload="none" />
      <PlayButton audio={audio} />
      <Slider
        aria-label="Seek"
        value={position}
        max={100}
        onChange={(_, value) => {
          setPosition(value);
          const element = audio.current;
          if (element !== null && element.duration > 0) {
            element.currentTime = (element.duration * value) / 100;
          }
        }}
      />
    </>
  );
}

// The app's button shows the playing state in the frame after the tap: so does this one.
function PlayButton({ audio }: { audio: RefObject<HTMLAudioElement | null> }) {
  const [playing, setPlaying] = useState(false);
  return (
    <Button
      variant="contained"
      aria-label={playing ? 'Pause' : 'Play'}
      startIcon={playing ? <PauseIcon /> : <PlayArrowIcon />}
      onClick={() => {
        const element = audio.current;
        if (element === null) return;
        if (playing) element.pause();
        else void element.play();
        setPlaying(!playing);
      }}
    >
      {playing ? 'Pause' : 'Play'}
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
