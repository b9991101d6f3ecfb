// Run tests in the service's time zone, so a helper that wrongly uses UTC shows up even on a UTC machine.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
