// Tests run in the customers' zone, where a time written without its zone reads back three hours off.
module.exports = () => {
  process.env.TZ = 'Asia/Damascus';
};
