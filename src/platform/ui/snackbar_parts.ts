// What the app's bars are drawn with, in a chunk of its own.
export { default as Button } from '@mui/material/Button';
export { default as Snackbar } from '@mui/material/Snackbar';
